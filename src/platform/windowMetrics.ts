import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// Android hands the window's size and insets over with the native module's constants, before the first render.
/** The window's frame and safe-area insets at start, so the first frame draws the screens rather than an empty root. */
export const startWindowMetrics = (): Metrics | null => initialWindowMetrics;
