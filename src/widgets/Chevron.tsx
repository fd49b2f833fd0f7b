import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** The grey forward chevron at the end of a row; it keeps its size however long the row's text. */
export function Chevron({ size = 14, color = '#b5b5b5' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={styles.keep} testID="chevron">
      <Path d="M8.5 3.5 L17 12 L8.5 20.5" stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  keep: { flexShrink: 0 },
});
