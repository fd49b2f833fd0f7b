import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useNavigator } from './navigation';

export interface CloseButtonUtilsProps {
  /** Icon colour (black when not given). */
  color?: string;
  /** Runs instead of closing the page. */
  onPress?: () => void;
}

/** The app-bar back button: runs the handler, or closes its page when one lies below. */
export function CloseButtonUtils({ color = '#000', onPress }: CloseButtonUtilsProps) {
  const nav = useNavigator();
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web passes no tooltip prop through; set the DOM title directly.
    if (Platform.OS === 'web' && ref.current) (ref.current as unknown as HTMLElement).title = 'Close';
  }, []);
  const handle = () => {
    if (onPress) onPress();
    else if (nav.canPop()) nav.pop();
  };
  return (
    <Pressable ref={ref} onPress={handle} accessibilityRole="button" accessibilityLabel="Close" style={styles.button}>
      <ChevronLeft color={color} />
    </Pressable>
  );
}

/** The left-pointing chevron of the back button, 18 across. */
export function ChevronLeft({ color, size = 18 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M16.6 2.4 7 12l9.6 9.6" stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  // A 24 box in the layout with a 48 touch target around it (react-native-web has no hitSlop).
  button: { width: 48, height: 48, margin: -12, alignItems: 'center', justifyContent: 'center' },
});
