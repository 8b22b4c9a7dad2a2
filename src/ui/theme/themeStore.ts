import { create } from 'zustand';

import { systemBars } from '@/platform/systemBars';
import { storage, type ThemeMode } from '@/session/storage';
import { darkColors, paletteFor, type Palette } from '@/ui/theme/palettes';

export type { ThemeMode };

/** The colour mode and its palette. */
export interface ThemeState {
  mode: ThemeMode;
  colors: Palette;
  /** Restores the stored mode: light only if "light" was stored; a failed read stays dark. */
  initializeTheme(): Promise<void>;
  /** Stores the mode, then switches to it; a failed write changes nothing and is passed on. */
  setTheme(mode: ThemeMode): Promise<void>;
  /** Switches to the other mode through `setTheme`. */
  toggleTheme(): Promise<void>;
}

/** The theme store; it starts dark so the first frames need no storage read. */
export const useThemeStore = create<ThemeState>()((set, get) => ({
  mode: 'dark',
  colors: darkColors,

  async initializeTheme() {
    const stored = await storage.getThemeMode().catch(() => null);
    const mode: ThemeMode = stored === 'light' ? 'light' : 'dark';
    set({ mode, colors: paletteFor(mode) });
    systemBars.followColorMode(mode);
  },

  async setTheme(mode) {
    await storage.setThemeMode(mode);
    set({ mode, colors: paletteFor(mode) });
    systemBars.followColorMode(mode);
  },

  toggleTheme() {
    return get().setTheme(get().mode === 'dark' ? 'light' : 'dark');
  },
}));
