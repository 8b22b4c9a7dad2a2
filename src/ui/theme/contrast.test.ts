import { darkColors, lightColors, type Palette } from '@/ui/theme/palettes';

type Rgb = readonly [number, number, number];

// "#rrggbb", "#rrggbbaa" (a screen's alpha suffix) or "rgba(r, g, b, a)", laid over `base` when translucent.
function opaque(colour: string, base: Rgb = [0, 0, 0]): Rgb {
  let rgb: Rgb;
  let alpha = 1;
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (hex?.[1]) {
    const value = parseInt(hex[1], 16);
    rgb = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
    if (hex[2]) alpha = parseInt(hex[2], 16) / 255;
  } else if (rgba) {
    rgb = [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])];
    alpha = Number(rgba[4]);
  } else {
    throw new Error(`unreadable colour ${colour}`);
  }
  const [r, g, b] = rgb;
  return [r * alpha + base[0] * (1 - alpha), g * alpha + base[1] * (1 - alpha), b * alpha + base[2] * (1 - alpha)];
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(text: Rgb, background: Rgb): number {
  const [a, b] = [luminance(text), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** A text colour and the fill it is drawn on; a fill given as [fill, base] is translucent over base. */
type Pair = readonly [where: string, text: (p: Palette) => string, fill: (p: Palette) => string | readonly [string, string]];

const PLAIN_BACKGROUNDS = ['background', 'surface', 'surfaceElevated', 'surfaceCard'] as const;
const PLAIN_TEXTS = ['textPrimary', 'textSecondary', 'textMuted', 'primary', 'error', 'success', 'warning'] as const;

const PAIRS: readonly Pair[] = [
  // Body texts, links, amounts, "Pendente" and error lines on the screens, cards and fields.
  ...PLAIN_TEXTS.flatMap((text) =>
    PLAIN_BACKGROUNDS.map((fill): Pair => [`${text} on ${fill}`, (p) => p[text], (p) => p[fill]]),
  ),
  // Highlight card value "Ativa" and the TED badge of a beneficiary.
  ['azure on surface', (p) => p.azure, (p) => p.surface],
  ['info on infoSubtle over surface', (p) => p.info, (p) => [p.infoSubtle, p.surface]],
  // Status badges: the status colour on its own colour at alpha 0x22, on a card.
  ...(['success', 'error', 'warning', 'textMuted', 'primary'] as const).map(
    (status): Pair => [`${status} badge`, (p) => p[status], (p) => [`${p[status]}22`, p.surface]],
  ),
  ['error on errorSubtle over surfaceCard (blocked account)', (p) => p.error, (p) => [p.errorSubtle, p.surfaceCard]],
  ['error on errorSubtle over background (error banner)', (p) => p.error, (p) => [p.errorSubtle, p.background]],
  ['primary on primarySubtle over surface', (p) => p.primary, (p) => [p.primarySubtle, p.surface]],
  ['textPrimary on primarySubtle over background', (p) => p.textPrimary, (p) => [p.primarySubtle, p.background]],
  // Gold buttons, chips and dialog buttons: the label on every stop of the gold fill.
  ...(['primaryLight', 'primary', 'primaryDark'] as const).map(
    (stop): Pair => [`textInverse on ${stop}`, (p) => p.textInverse, (p) => p[stop]],
  ),
  ['textInverse on error (danger button, unread badge)', (p) => p.textInverse, (p) => p.error],
];

describe.each([
  ['dark', darkColors],
  ['light', lightColors],
])('the %s palette', (_mode, palette) => {
  it.each(PAIRS)('draws %s at a contrast of at least 4.5:1', (_where, text, fill) => {
    const drawnOn = fill(palette);
    const background = typeof drawnOn === 'string' ? opaque(drawnOn) : opaque(drawnOn[0], opaque(drawnOn[1]));
    expect(contrast(opaque(text(palette)), background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#767676', '#FFFFFF', 4.54],
    ['rgba(255, 255, 255, 0.5)', '#000000', 5.28],
  ])('of %s on %s is %s:1', (text, background, ratio) => {
    expect(contrast(opaque(text), opaque(background))).toBeCloseTo(ratio, 2);
  });
});
