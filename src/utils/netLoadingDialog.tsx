import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { openPage, type PageHandle } from './navigation';

const SIZE = 40;
const STROKE = 4;

// A turning three-quarter ring, drawn with a stroke of 4 on every platform.
function ProgressCircle() {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const r = (SIZE - STROKE) / 2;
  const length = 2 * Math.PI * r;
  return (
    <Animated.View style={{ width: SIZE, height: SIZE, transform: [{ rotate }] }} accessibilityRole="progressbar">
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={r}
          stroke="#000"
          strokeWidth={STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${length * 0.75} ${length}`}
        />
      </Svg>
    </Animated.View>
  );
}

/** The progress page: a white box with a progress circle and "加载中"; taps do nothing. */
export function LoadingDialog(_props: object) {
  return (
    // The whole page takes every touch so nothing under it reacts.
    <View style={styles.page} onStartShouldSetResponder={() => true} testID="loading-dialog">
      <View style={styles.box}>
        <ProgressCircle />
        <Text style={styles.text}>加载中</Text>
      </View>
    </View>
  );
}

/** Pushes the progress page over the current screen; close it through the handle. */
export function showLoadingDialog(): PageHandle {
  return openPage(LoadingDialog, {}, { kind: 'none', transparent: true, modal: true });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: {
    width: 120,
    height: 120,
    borderRadius: 8,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 20, fontSize: 16, color: '#000' },
});
