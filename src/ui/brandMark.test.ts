/*
 * Keeps the hand-written brand mark shapes equal to the SVG they were taken from. The SVG is read
 * as text, its paths are turned into corner lists, and size, badge, polygons and colours are
 * compared with the constant, so changing just one of the two fails here.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { BRAND_MARK } from './brandMark';

/**
 * Read while the module loads, so a missing file fails the whole suite.
 */
const SVG = readFileSync(join(__dirname, '../../assets/brand/mark.svg'), 'utf8');

// The corners of a path written with the commands the mark's source uses (M, H, h, v, l, z; "l" may repeat its pairs).
function corners(path: string): number[][] {
  const points: number[][] = [];
  // The pen position, carried from one command to the next because the lower-case commands are
  // relative to it.
  let [x, y] = [0, 0];
  for (const [, command, args] of path.matchAll(/([MHhvlz])([^MHhvlz]*)/g)) {
    // Numbers may follow each other without a separator: "6.5-12" yields 6.5 and -12.
    const numbers = [...(args ?? '').matchAll(/-?\d*\.?\d+/g)].map(([text]) => Number(text));
    if (command === 'M') [x, y] = [numbers[0] ?? 0, numbers[1] ?? 0];
    else if (command === 'H') x = numbers[0] ?? 0;
    else if (command === 'h') x += numbers[0] ?? 0;
    else if (command === 'v') y += numbers[0] ?? 0;
    // Each pair starts from the corner before it. For "M19.5 23.5H76.5l-6.5 12H26z" the corners
    // are (19.5, 23.5), (76.5, 23.5), (70, 35.5) and (26, 35.5); `z` adds none, so the first
    // corner is not repeated.
    if (command === 'l') {
      for (let index = 0; index + 1 < numbers.length; index += 2) {
        [x, y] = [x + (numbers[index] ?? 0), y + (numbers[index + 1] ?? 0)];
        points.push([x, y]);
      }
    } else if (command !== 'z') points.push([x, y]);
  }
  return points;
}

describe('the brand mark for documents', () => {
  it('has the badge and the monogram of the mark\'s SVG source', () => {
    const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(SVG);
    const badge = /<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)" rx="([\d.]+)" fill="url\(#badge\)"\/>/.exec(SVG);
    const paths = [...SVG.matchAll(/<path d="([^"]+)"\/>/g)].map((match) => corners(match[1] ?? ''));

    expect(viewBox?.slice(1).map(Number)).toEqual([BRAND_MARK.size, BRAND_MARK.size]);
    // `side` is compared with both width and height, so the badge must be square.
    expect(badge?.slice(1).map(Number)).toEqual([BRAND_MARK.badge.x, BRAND_MARK.badge.y, BRAND_MARK.badge.side, BRAND_MARK.badge.side, BRAND_MARK.badge.radius]);
    expect(paths).toEqual(BRAND_MARK.polygons.map(({ points }) => points));
    // Each flat colour is one of its gradient's stops.
    const stops = (id: string) => [...(new RegExp(`<linearGradient id="${id}"[\\s\\S]*?</linearGradient>`).exec(SVG)?.[0] ?? '').matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((match) => match[1]?.toLowerCase());
    // The stops are lower-cased before the comparison, so the constant's fills must be written in
    // lower case.
    expect(stops('badge')).toContain(BRAND_MARK.badge.fill);
    for (const { fill } of BRAND_MARK.polygons) expect(stops('gold')).toContain(fill);
  });
});
