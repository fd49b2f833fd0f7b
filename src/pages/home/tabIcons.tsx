/*
 * Draws four vector glyphs from shapes on a fixed 24 by 24 grid, each scaled to the requested size
 * and painted in the one color the caller passes.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The bottom bar's glyphs, 24 across: a home, a headset with microphone, a folder, a person.

interface IconProps {
  color: string;
  /**
   * Side of the square. The viewBox stays at 24, so a size of 48 doubles every coordinate and also
   * the line widths: a stroke of 2 is drawn as 4.
   */
  size?: number;
}

/**
 * The door is a gap, not a shape: the outline runs around it from x 9.2 to 14.8, so the bar's
 * background shows through.
 */
export function HomeIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 10.6 12 3.4l9 7.2V20a1 1 0 0 1-1 1h-5.2v-6.2H9.2V21H4a1 1 0 0 1-1-1z" fill={color} />
    </Svg>
  );
}

/**
 * The headband and the microphone arm are open strokes; without fill="none" their curves would be
 * filled in black.
 */
export function HeadsetIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 13.5V11a8 8 0 0 1 16 0v2.5" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Rect x={3} y={12} width={4.4} height={7} rx={1.6} fill={color} />
      <Rect x={16.6} y={12} width={4.4} height={7} rx={1.6} fill={color} />
      <Path d="M19 19c0 1.6-1.6 2.6-4 2.6h-1.6" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <Rect x={10.4} y={20.4} width={3.6} height={2.4} rx={1.2} fill={color} />
    </Svg>
  );
}

export function FolderIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2.5 6a1.6 1.6 0 0 1 1.6-1.6h5.2l2.1 2.3h8.5a1.6 1.6 0 0 1 1.6 1.6v10.1a1.6 1.6 0 0 1-1.6 1.6H4.1a1.6 1.6 0 0 1-1.6-1.6z"
        fill={color}
      />
    </Svg>
  );
}

export function PersonIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={7.6} r={4.4} fill={color} />
      <Path d="M3.6 20.4c0-3.9 3.8-6.6 8.4-6.6s8.4 2.7 8.4 6.6V21H3.6z" fill={color} />
    </Svg>
  );
}
