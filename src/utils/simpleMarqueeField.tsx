import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

// The vertical ticker: a 300 by 30 window over a column of 30-high rows (a blank row, the
// lines, a blank row) that steps one row up every period. Reaching the trailing blank row
// jumps back to the leading one, so the next step brings line 1 again.

export const MARQUEE_WIDTH = 300;
export const ROW_HEIGHT = 30;
const STEP_MS = 1000;
// The "ease" curve.
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export type MarqueeChange = (lines: ReactNode[]) => void;

/** Lets a parent hand a ticker new lines: each ticker registers its change callback under its key. */
export class SimpleMarqueeController {
  readonly listeners = new Map<string, MarqueeChange>();

  /** Puts the callback under the key, replacing an earlier one. */
  addListener(key: string, callback: MarqueeChange): void {
    this.listeners.set(key, callback);
  }
}

export interface SimpleMarqueeFieldProps {
  /** Row contents, as a rule one-line texts. */
  lines: ReactNode[];
  /** Time between two steps, in milliseconds. */
  period: number;
  controller?: SimpleMarqueeController;
  /** Accepted for the callers' sake; the ticker is always 300 by 30 and vertical. */
  width?: number;
  height?: number;
  scrollDirection?: 'vertical' | 'horizontal';
}

/** The key under which a ticker registers with its controller. */
export const MARQUEE_KEY = 'Velmoro跑马灯！';

export function SimpleMarqueeField(props: SimpleMarqueeFieldProps) {
  const { lines, period, controller } = props;
  // Lines from `change` win until the parent renders the ticker again with its own lines.
  const [changed, setChanged] = useState<{ lines: ReactNode[]; after: SimpleMarqueeFieldProps } | null>(null);
  const shownLines = changed && changed.after === props ? changed.lines : lines;
  const rowCount = shownLines.length + 2;

  const translate = useRef(new Animated.Value(0)).current;
  const offset = useRef(0);
  const maxOffset = useRef((rowCount - 1) * ROW_HEIGHT);
  maxOffset.current = (rowCount - 1) * ROW_HEIGHT;
  const [shownRow, setShownRow] = useState(0);

  const propsRef = useRef(props);
  propsRef.current = props;

  useEffect(() => {
    if (!controller) return;
    controller.addListener(MARQUEE_KEY, (next) => setChanged({ lines: next, after: propsRef.current }));
  }, [controller]);

  useEffect(() => {
    let alive = true;
    let running: Animated.CompositeAnimation | null = null;
    const settle = (value: number) => {
      offset.current = value;
      if (offset.current >= maxOffset.current) {
        offset.current = 0;
        translate.setValue(0);
      }
      setShownRow(offset.current / ROW_HEIGHT);
    };
    const timer = setInterval(() => {
      // Fewer rows than before (new lines) may leave the offset past the end: start over.
      if (offset.current >= maxOffset.current) settle(offset.current);
      const target = Math.min(offset.current + ROW_HEIGHT, maxOffset.current);
      running?.stop();
      running = Animated.timing(translate, { toValue: -target, duration: STEP_MS, easing: EASE, useNativeDriver: false });
      running.start(({ finished }) => {
        if (alive && finished) settle(target);
      });
    }, period);
    return () => {
      alive = false;
      clearInterval(timer);
      running?.stop();
    };
  }, [period, translate]);

  const current = shownRow >= 1 && shownRow <= shownLines.length ? shownLines[shownRow - 1] : null;
  return (
    <View style={styles.window} accessibilityRole="text" accessibilityLabel={typeof current === 'string' ? current : ''} testID="marquee">
      <Animated.View style={{ transform: [{ translateY: translate }] }}>
        <View style={styles.row} />
        {shownLines.map((line, i) => (
          <View key={i} style={styles.row}>
            {typeof line === 'string' ? (
              <Text numberOfLines={1} style={styles.text}>
                {line}
              </Text>
            ) : (
              line
            )}
          </View>
        ))}
        <View style={styles.row} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { width: MARQUEE_WIDTH, height: ROW_HEIGHT, overflow: 'hidden' },
  row: { width: MARQUEE_WIDTH, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: '#333' },
});
