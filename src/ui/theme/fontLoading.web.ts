import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { FIRST_SCREEN_FACES } from './firstScreenFaces';
import { LATER_FONT_FACES } from './fonts';

// Asked for while the bundle still runs (the page's preloads hold the bytes), so the first screen's texts are laid
// out once, in their own faces, instead of again when each face comes in.
for (const family of FIRST_SCREEN_FACES) document.fonts.load(`1em "${family}"`).catch(() => undefined);

/**
 * In the browser the app draws at once: the page declares the first screen's faces and fetches them alongside the
 * bundle (public/index.html, written by `npm run fonts`), and holds a text back until its face is in. The other faces
 * load when the page is first idle, after the first screen.
 */
export function useAppFaces(): boolean {
  useEffect(() => {
    const idle = requestIdleCallback(() => {
      loadAsync(LATER_FONT_FACES).catch(() => undefined);
    });
    return () => cancelIdleCallback(idle);
  }, []);
  return true;
}
