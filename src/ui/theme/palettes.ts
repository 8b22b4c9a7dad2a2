/** Gradient stops, first to last (two or three). */
export type GradientStops = readonly [string, string, ...string[]];

/** Named colours that every screen and control reads by key. */
export interface Palette {
  background: string;
  surface: string;
  surfaceElevated: string;
  surfaceCard: string;
  overlay: string;
  /** "#" and six hex digits, so screens may append two alpha digits. */
  primary: string;
  primaryLight: string;
  primaryLighter: string;
  primaryDark: string;
  primarySubtle: string;
  primaryBorder: string;
  azure: string;
  azureDark: string;
  azureDeep: string;
  azureSubtle: string;
  textPrimary: string;
  textSecondary: string;
  /** "#" and six hex digits, so screens may append two alpha digits. */
  textMuted: string;
  textInverse: string;
  textGold: string;
  /** "#" and six hex digits, so screens may append two alpha digits. */
  success: string;
  successSubtle: string;
  /** "#" and six hex digits, so screens may append two alpha digits. */
  error: string;
  errorSubtle: string;
  /** "#" and six hex digits, so screens may append two alpha digits. */
  warning: string;
  warningSubtle: string;
  /** "#" and six hex digits, so screens may append two alpha digits. */
  info: string;
  infoSubtle: string;
  border: string;
  borderGold: string;
  divider: string;
  skeleton: string;
  gradientGold: GradientStops;
  gradientGoldShine: GradientStops;
  gradientDark: GradientStops;
  gradientAzure: GradientStops;
  gradientCard: GradientStops;
  transparent: string;
}

/** The default colour mode. */
export const darkColors: Palette = {
  background: '#090e1d',
  surface: '#0d1c32',
  surfaceElevated: '#142e4a',
  surfaceCard: '#1b3a5c',
  overlay: 'rgba(9, 14, 29, 0.95)',
  primary: '#E0AE5C',
  primaryLight: '#F1B962',
  primaryLighter: '#FDE980',
  primaryDark: '#B8892A',
  primarySubtle: 'rgba(224, 174, 92, 0.10)',
  primaryBorder: 'rgba(224, 174, 92, 0.22)',
  azure: '#6F9FDB',
  azureDark: '#1b3a5c',
  azureDeep: '#0d1c32',
  azureSubtle: 'rgba(30, 63, 101, 0.40)',
  textPrimary: '#F0F1FF',
  textSecondary: '#d1d5dc',
  textMuted: '#a8b0bd',
  textInverse: '#090e1d',
  textGold: '#E0AE5C',
  success: '#2DD4AA',
  successSubtle: 'rgba(45, 212, 170, 0.12)',
  error: '#FA9E9E',
  errorSubtle: 'rgba(250, 158, 158, 0.12)',
  warning: '#F1B962',
  warningSubtle: 'rgba(241, 185, 98, 0.12)',
  info: '#7FAAE2',
  infoSubtle: 'rgba(30, 77, 136, 0.20)',
  border: '#1b3a5c',
  borderGold: 'rgba(224, 174, 92, 0.35)',
  divider: '#142e4a',
  skeleton: '#0d1c32',
  gradientGold: ['#F1B962', '#E0AE5C', '#B8892A'],
  gradientGoldShine: ['#FDE980', '#E0AE5C'],
  gradientDark: ['#142e4a', '#090e1d'],
  gradientAzure: ['#1e3f65', '#090e1d'],
  gradientCard: ['#1b3a5c', '#0d1c32'],
  transparent: 'transparent',
};

/** The light colour mode. */
export const lightColors: Palette = {
  background: '#FFFFFF',
  surface: '#F8FAFC',
  surfaceElevated: '#E6EDF5',
  surfaceCard: '#FFFFFF',
  overlay: 'rgba(255, 255, 255, 0.96)',
  primary: '#7F5C19',
  primaryLight: '#8A641C',
  primaryLighter: '#F1B962',
  primaryDark: '#6E4F14',
  primarySubtle: 'rgba(184, 137, 42, 0.14)',
  primaryBorder: 'rgba(138, 100, 28, 0.42)',
  azure: '#1e4d88',
  azureDark: '#173C68',
  azureDeep: '#E8F0F8',
  azureSubtle: 'rgba(30, 77, 136, 0.10)',
  textPrimary: '#111827',
  textSecondary: '#374151',
  textMuted: '#5A6270',
  textInverse: '#FFFFFF',
  textGold: '#7F5C19',
  success: '#0A735A',
  successSubtle: 'rgba(15, 159, 120, 0.10)',
  error: '#A93434',
  errorSubtle: 'rgba(194, 65, 65, 0.10)',
  warning: '#7F5C19',
  warningSubtle: 'rgba(184, 137, 42, 0.12)',
  info: '#1e4d88',
  infoSubtle: 'rgba(30, 77, 136, 0.10)',
  border: '#CBD6E2',
  borderGold: 'rgba(138, 100, 28, 0.52)',
  divider: '#D5DEE8',
  skeleton: '#E6EDF5',
  gradientGold: ['#F1B962', '#E0AE5C', '#B8892A'],
  gradientGoldShine: ['#FDE980', '#E0AE5C'],
  gradientDark: ['#FFFFFF', '#EEF3F8'],
  gradientAzure: ['#E8F0F8', '#FFFFFF'],
  gradientCard: ['#FFFFFF', '#F8FAFC'],
  transparent: 'transparent',
};

/** The palette of a mode: "light" gives the light palette, anything else the dark one. */
export function paletteFor(mode: string): Palette {
  return mode === 'light' ? lightColors : darkColors;
}
