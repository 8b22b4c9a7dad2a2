/*
 * Tests the theme store and its palettes against fakes of the secure store and the system bars.
 * The store tests drive the real actions, then compare three things that must agree: the state,
 * the stored value and the modes the bars were given. The store is one module-wide object, so its
 * state is put back to dark before each test. The palette tests need no fakes and check key
 * parity, colour format and mode lookup.
 */
import { fakeSecureStore, fakeSystemBars } from '@/platform/testing';
import { darkColors, lightColors, paletteFor } from '@/ui/theme/palettes';
import { useThemeStore } from '@/ui/theme/themeStore';

const THEME_KEY = 'tavrix_theme_mode';

/**
 * Keeps only the writes to the theme key, in call order, so tests can check both how many there
 * were and their sequence.
 */
function storedModes(): (string | undefined)[] {
  return fakeSecureStore.calls.filter((c) => c.op === 'set' && c.key === THEME_KEY).map((c) => c.value);
}

beforeEach(() => {
  // `setState` merges, so the store's actions survive this reset.
  useThemeStore.setState({ mode: 'dark', colors: darkColors });
});

describe('ThemeStore', () => {
  it('starts dark', () => {
    expect(useThemeStore.getState()).toMatchObject({ mode: 'dark', colors: darkColors });
  });

  // Only the exact text "light" restores light; "LIGHT" and "system" fall back to dark. The bars
  // must be told the mode once even when nothing was stored.
  it.each([
    ['nothing stored', 'dark', undefined],
    ['stored "light"', 'light', 'light'],
    ['stored "dark"', 'dark', 'dark'],
    ['stored "LIGHT"', 'dark', 'LIGHT'],
    ['stored "system"', 'dark', 'system'],
  ])('restores %s as %s mode', async (_case, expected, stored) => {
    if (stored !== undefined) fakeSecureStore.seed(THEME_KEY, stored);
    await useThemeStore.getState().initializeTheme();
    expect(useThemeStore.getState().mode).toBe(expected);
    expect(useThemeStore.getState().colors).toBe(expected === 'light' ? lightColors : darkColors);
    expect(fakeSystemBars.modes).toEqual([expected]);
  });

  it('stays dark when the stored mode cannot be read', async () => {
    // With "light" seeded, a read that went through would end in light, so staying dark shows that
    // the failure was handled.
    fakeSecureStore.seed(THEME_KEY, 'light');
    fakeSecureStore.failNext('get');
    await useThemeStore.getState().initializeTheme();
    expect(useThemeStore.getState()).toMatchObject({ mode: 'dark', colors: darkColors });
  });

  it('toggles to light and back, storing each step', async () => {
    await useThemeStore.getState().toggleTheme();
    expect(useThemeStore.getState()).toMatchObject({ mode: 'light', colors: lightColors });
    await useThemeStore.getState().toggleTheme();
    expect(useThemeStore.getState()).toMatchObject({ mode: 'dark', colors: darkColors });
    expect(storedModes()).toEqual(['light', 'dark']);
    expect(fakeSecureStore.entries()[THEME_KEY]).toBe('dark');
    // The navigation bar follows each switch.
    expect(fakeSystemBars.modes).toEqual(['light', 'dark']);
  });

  it('changes the mode only once it is stored', async () => {
    const seen: string[] = [];
    // Subscribers run synchronously inside `set`, so each entry pairs the new mode with the number
    // of writes made by then. Switching before the write would give "light:0" instead of
    // "light:1".
    const unsubscribe = useThemeStore.subscribe((state) => seen.push(`${state.mode}:${storedModes().length}`));
    await useThemeStore.getState().setTheme('light');
    unsubscribe();
    expect(seen).toEqual(['light:1']);
  });

  it('leaves the mode unchanged and passes the failure on when the write fails', async () => {
    // The rejected write ends `setTheme` before it reaches the state or the bars, which is why
    // both stay untouched.
    fakeSecureStore.failNext('set', new Error('disk full'));
    await expect(useThemeStore.getState().toggleTheme()).rejects.toThrow('disk full');
    expect(useThemeStore.getState()).toMatchObject({ mode: 'dark', colors: darkColors });
    expect(fakeSecureStore.entries()).toEqual({});
    expect(fakeSystemBars.modes).toEqual([]);
  });
});

describe('palettes', () => {
  it('give both modes the same keys', () => {
    expect(Object.keys(lightColors).sort()).toEqual(Object.keys(darkColors).sort());
  });

  // Appending "80" to "#E0AE5C" gives a valid eight-digit colour; appended to an "rgba(...)" text
  // it would give none.
  it.each(['primary', 'success', 'error', 'warning', 'info', 'textMuted'] as const)(
    'keep %s as "#" and six hex digits so screens can append alpha digits',
    (key) => {
      expect(darkColors[key]).toMatch(/^#[0-9a-fA-F]{6}$/);
      expect(lightColors[key]).toMatch(/^#[0-9a-fA-F]{6}$/);
    },
  );

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
    ['LIGHT', darkColors],
    ['', darkColors],
  ])('pick the palette for %j', (mode, palette) => {
    expect(paletteFor(mode)).toBe(palette);
  });
});
