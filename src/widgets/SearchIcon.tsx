/*
 * Draws a ring and a slanted handle in a 24-unit box, so at the default size 18 the 2.4 handle
 * comes out 1.8 thick.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** The grey magnifier of the search boxes. */
export function SearchIcon({ color = 'grey', size = 18, handle = 2.4 }: { color?: string; size?: number; handle?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} strokeWidth={2.2} fill="none" />
      <Path d="m15.5 15.5 5 5" stroke={color} strokeWidth={handle} strokeLinecap="round" />
    </Svg>
  );
}
