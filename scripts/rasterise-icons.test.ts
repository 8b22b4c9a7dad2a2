/*
 * Reads the shipped image files straight from the assets folder and checks their names, sizes,
 * colours and transparency. A small PNG decoder turns a file into a flat array of four bytes per
 * pixel, and the tests then look at single pixels, count them or measure how far the drawing
 * reaches. Nothing is drawn here, so a changed source shows only once its PNG has been exported
 * again.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { ACTION_ICON_NAMES } from '@/ui/controls/actionIconSources';

const assets = join(__dirname, '..', 'assets');

type Rgba = { width: number; height: number; pixels: Uint8Array };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Predicts a byte from three decoded neighbours by taking the one closest to left + up - upLeft.
 * With 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and up wins. Ties must go
 * to left, then up, then upLeft, as the PNG format lays down, or bytes predicted from this one
 * would drift.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Decodes an 8-bit, non-interlaced RGBA PNG; fails on any other layout. */
function readRgbaPng(path: string): Rgba {
  const file = readFileSync(path);
  expect(file.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // bit depth 8, colour type 6 (RGBA), no interlacing
      expect([body[8], body[9], body[12]]).toEqual([8, 6, 0]);
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // The 12 covers length, type and a checksum that is stepped over unread: a 13-byte IHDR at 8
    // moves on to 33.
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    // An inflated row has one filter byte ahead of its pixels: at 192 px the stride is 768 and
    // rows start 769 bytes apart.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Four bytes back is the same channel of the previous pixel. Neighbours come from decoded
      // output and count as 0 beyond the image's edge.
      const left = x >= 4 ? (pixels[y * stride + x - 4] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= 4 && y > 0 ? (pixels[(y - 1) * stride + x - 4] ?? 0) : 0;
      // The filter byte, 0 to 4, picks its predictor by position. Another value, or a row absent
      // from the data, gives undefined and throws.
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? -1];
      if (predictor === undefined) throw new Error(`unknown PNG filter ${String(filter)} in ${path}`);
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

function alphaAt({ width, pixels }: Rgba, x: number, y: number): number {
  return pixels[(y * width + x) * 4 + 3] ?? 0;
}

describe('action icon assets', () => {
  it('has exactly one SVG source and one PNG per icon name', () => {
    const files = readdirSync(join(assets, 'actions'));
    const stems = (ext: string) => files.filter((f) => f.endsWith(ext)).map((f) => f.slice(0, -ext.length)).sort();
    const names = [...ACTION_ICON_NAMES].sort();
    expect(stems('.svg')).toEqual(names);
    expect(stems('.png')).toEqual(names);
  });

  it.each(ACTION_ICON_NAMES)('%s is a 192 px black shape carried by the alpha channel', (name) => {
    const image = readRgbaPng(join(assets, 'actions', `${name}.png`));
    expect([image.width, image.height]).toEqual([192, 192]);
    let opaque = 0;
    let tinted = 0;
    for (let i = 0; i < image.pixels.length; i += 4) {
      if ((image.pixels[i + 3] ?? 0) === 255) opaque += 1;
      if (image.pixels[i] || image.pixels[i + 1] || image.pixels[i + 2]) tinted += 1;
    }
    expect(tinted).toBe(0);
    // Enough solid ink to read at small sizes, and a transparent ground around it.
    expect(opaque).toBeGreaterThan(192 * 192 * 0.05);
    // Of 36,864 pixels, 1,844 to 22,118 may be solid; soft edges are not counted.
    expect(opaque).toBeLessThan(192 * 192 * 0.6);
    expect(alphaAt(image, 0, 0)).toBe(0);
  });
});

describe('brand assets', () => {
  it('keeps the mark in colour on a transparent ground', () => {
    const mark = readRgbaPng(join(assets, 'brand', 'mark.png'));
    expect([mark.width, mark.height]).toEqual([512, 512]);
    expect(alphaAt(mark, 0, 0)).toBe(0);
    // Byte offset of pixel (256, 256): (256 × 512 + 256) × 4 = 525,312 holds red, with blue 2 and
    // alpha 3 further on.
    const centre = ((mark.height / 2) * mark.width + mark.width / 2) * 4;
    expect(mark.pixels[centre + 3]).toBe(255);
    // The centre lies on the gold stem of the monogram: red well above blue.
    expect((mark.pixels[centre] ?? 0) - (mark.pixels[centre + 2] ?? 0)).toBeGreaterThan(80);
  });

  it("ships a square, fully opaque 1024 px app icon on the palette's surface #0d1c32", () => {
    const icon = readRgbaPng(join(assets, 'brand', 'icon.png'));
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    expect([alphaAt(icon, 0, 0), alphaAt(icon, 1023, 1023)]).toEqual([255, 255]);
    expect([...icon.pixels.subarray(0, 3)]).toEqual([0x0d, 0x1c, 0x32]);
  });

  /** The farthest drawn pixel from the centre, as a share of the image's width. */
  function reach(image: Rgba): number {
    let farthest = 0;
    for (let y = 0; y < image.height; y += 1) {
      for (let x = 0; x < image.width; x += 1) {
        // Distances run to pixel centres, hence the half: at 1024 px, x = 0 lies 511.5 from the
        // middle. Even the faintest alpha counts as drawn.
        if (alphaAt(image, x, y) > 0) farthest = Math.max(farthest, Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2));
      }
    }
    return farthest / image.width;
  }

  it.each(['adaptive-foreground', 'adaptive-monochrome'])(
    '%s keeps the monogram inside the 66 dp safe circle of the 108 dp adaptive-icon layer',
    (name) => {
      const layer = readRgbaPng(join(assets, 'brand', `${name}.png`));
      expect([layer.width, layer.height]).toEqual([1024, 1024]);
      expect(alphaAt(layer, 0, 0)).toBe(0);
      expect(alphaAt(layer, 512, 512)).toBe(255);
      // The circle's radius is 33 of 108 dp, about 0.3056 of the width, or just under 313 px here.
      expect(reach(layer)).toBeLessThan(33 / 108);
    },
  );

  it('draws the monochrome layer in black only, for the launcher to tint', () => {
    const layer = readRgbaPng(join(assets, 'brand', 'adaptive-monochrome.png'));
    // Every fourth byte is alpha and is skipped; colour is refused even where a pixel is
    // transparent.
    expect(layer.pixels.some((value, at) => at % 4 !== 3 && value !== 0)).toBe(false);
  });

  it('ships the splash mark large, on transparency', () => {
    const splash = readRgbaPng(join(assets, 'brand', 'splash-mark.png'));
    expect([splash.width, splash.height, alphaAt(splash, 0, 0), alphaAt(splash, 512, 512)]).toEqual([1024, 1024, 0, 255]);
  });
});
