/*
 * Draws a rounded blue tile with white strokes as vector shapes; the fixed 34 by 34 viewBox lets
 * size scale the whole picture, stroke width included, without touching the path.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/** The Alipay method's picture, drawn as in assets/icon/alipay.svg. */
export function AlipayIcon({ size = 34 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 34 34">
      <Rect width={34} height={34} rx={8} fill="#1677FF" />
      <Path
        d="M9 10.5h16M17 6.5v9M8.5 15.5h17M12.5 15.5c1.5 6 6 10 13 12.5M21.5 15.5c-1.5 6.5-6 10.5-13 12.5"
        fill="none"
        stroke="#fff"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
