import Svg, { Circle, Path } from 'react-native-svg';

import { useThemeStore } from '@/ui/theme/themeStore';

// Drawn rather than typed: Android's fonts lack most of these signs, and emoji ignore the text colour.
const PATHS = {
  hourglass: 'M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9',
  timer: 'M10 2h4M12 14l3-3M12 22a8 8 0 1 0 0-16 8 8 0 0 0 0 16Z',
  info: 'M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20ZM12 11v6M12 7.5v.01',
  warning: 'M12 3 2 20h20L12 3ZM12 10v4.5M12 17.5v.01',
  plus: 'M12 5v14M5 12h14',
  check: 'M5 12.5l4.5 4.5L19 7',
  close: 'M6 6l12 12M18 6 6 18',
  edit: 'M4 20h4L19 9l-4-4L4 16v4ZM13 7l4 4',
  circle: 'M12 20a8 8 0 1 0 0-16 8 8 0 0 0 0 16Z',
  target: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18ZM12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z',
  sun: 'M12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8ZM12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8',
  star: 'm12 3 2.8 5.7 6.2.9-4.5 4.4 1 6.2-5.5-2.9-5.5 2.9 1-6.2L3 9.6l6.2-.9L12 3Z',
  chevronUp: 'M6 15l6-6 6 6',
  chevronDown: 'M6 9l6 6 6-6',
  chevronRight: 'M9 6l6 6-6 6',
  arrowUp: 'M12 20V4M6 10l6-6 6 6',
  arrowDown: 'M12 4v16M6 14l6 6 6-6',
  arrowRight: 'M4 12h16M14 6l6 6-6 6',
} as const;

/** The names of the signs this module draws; the half-filled circle and the empty star are drawn apart. */
export type SymbolName = keyof typeof PATHS | 'contrast' | 'starOutline';

export interface SymbolIconProps {
  name: SymbolName;
  size?: number;
  /** Paint of the sign; the palette's `textPrimary` when absent. */
  color?: string;
}

/** A small sign of the interface (check, close, star, chevrons, …) in thin strokes, tinted like text. */
export function SymbolIcon({ name, size = 16, color }: SymbolIconProps) {
  const textPrimary = useThemeStore((state) => state.colors.textPrimary);
  const paint = color ?? textPrimary;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false} testID={`symbol-${name}`}>
      {name === 'contrast' ? (
        <>
          <Circle cx={12} cy={12} r={8} stroke={paint} strokeWidth={2} />
          <Path d="M12 4a8 8 0 0 1 0 16Z" fill={paint} />
        </>
      ) : name === 'star' ? (
        <Path d={PATHS.star} fill={paint} stroke={paint} strokeWidth={2} strokeLinejoin="round" />
      ) : (
        <Path
          d={PATHS[name === 'starOutline' ? 'star' : name]}
          stroke={paint}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </Svg>
  );
}
