import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { LATER_FONT_FACES } from './fonts';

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
