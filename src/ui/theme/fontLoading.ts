import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { FIRST_SCREEN_FONT_FACES, LATER_FONT_FACES } from './fonts';

/**
 * Whether the app may draw: once the first screen's faces are registered (or one failed, and the system face stands
 * in). The other faces load after that, so they do not hold the first screen up.
 */
export function useAppFaces(): boolean {
  const [loaded, error] = useFonts(FIRST_SCREEN_FONT_FACES);
  const started = loaded || error !== null;
  useEffect(() => {
    if (started) loadAsync(LATER_FONT_FACES).catch(() => undefined);
  }, [started]);
  return started;
}
