/*
 * Draws on a fixed 24-unit grid that the viewBox scales to the given size, strokes included: at
 * size 48 the 1.6-unit lines come out 3.2 wide.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The open-shackle padlock of the unlock button, in thin strokes. */
export function Padlock({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" accessible={false}>
      <Path d="M8 10.5V7.5a4 4 0 0 1 7.6-1.7" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Rect x={5} y={10.5} width={14} height={10} rx={2.5} stroke={color} strokeWidth={1.6} />
      <Circle cx={12} cy={15.5} r={1.4} fill={color} />
    </Svg>
  );
}
