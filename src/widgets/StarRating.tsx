import React, { useRef } from 'react';
import { PanResponder, Pressable, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const STAR = 'M12 2.2l2.95 6.3 6.9.78-5.13 4.68 1.42 6.8L12 17.3l-6.14 3.46 1.42-6.8L2.15 9.28l6.9-.78z';

export const STAR_ON = '#ffb400';
export const STAR_OFF = '#d6d6d6';
const ADJUST = [{ name: 'increment' }, { name: 'decrement' }] as const;

export interface StarRatingProps {
  /** Whole stars from 0 to 5. */
  rating: number;
  onRating: (rating: number) => void;
  /** What a screen reader calls the row, e.g. "服务态度". */
  label?: string;
  size?: number;
  testID?: string;
}

/** Five whole stars: a tap on a star, or a drag along the row, chooses that many. */
export function StarRating({ rating, onRating, label, size = 25, testID }: StarRatingProps) {
  const row = useRef<View>(null);
  const left = useRef(0);
  const last = useRef(rating);
  last.current = rating;

  const report = useRef(onRating);
  report.current = onRating;

  const measure = () => row.current?.measureInWindow((x) => (left.current = x));
  const rateAt = (pageX: number) => {
    const stars = Math.max(0, Math.min(5, Math.ceil((pageX - left.current) / size)));
    if (stars !== last.current) {
      last.current = stars;
      report.current(stars);
    }
  };
  const fromDrag = (e: GestureResponderEvent) => rateAt(e.nativeEvent.pageX);
  // A sideways drag takes the touch from the star it began on; an upward one is the page's scroll.
  const drag = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 4 && Math.abs(g.dx) > Math.abs(g.dy),
      // The page may have scrolled since the last layout: measure, then rate where the drag began.
      onPanResponderGrant: (e) => {
        const x = e.nativeEvent.pageX;
        if (row.current) row.current.measureInWindow((l) => ((left.current = l), rateAt(x)));
        else rateAt(x);
      },
      onPanResponderMove: fromDrag,
      onPanResponderRelease: fromDrag,
      onPanResponderTerminationRequest: () => false,
    }),
  ).current;

  return (
    <View
      ref={row}
      testID={testID}
      onLayout={measure}
      // One element for a screen reader, adjusted as a whole; the stars stay for touch.
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={rating}
      aria-valuetext={rating + '星'}
      // A screen reader swipes the row up or down a star at a time.
      accessibilityActions={ADJUST}
      onAccessibilityAction={(e) => {
        const next = rating + (e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0);
        if (next !== rating && next >= 0 && next <= 5) onRating(next);
      }}
      style={{ flexDirection: 'row' }}
      {...drag.panHandlers}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          accessibilityRole="button"
          accessibilityLabel={n + '星'}
          testID={testID ? testID + '-' + n : undefined}
          onPress={() => onRating(n)}
          style={{ width: size, height: size }}
        >
          <Svg width={size} height={size} viewBox="0 0 24 24">
            <Path d={STAR} fill={n <= rating ? STAR_ON : STAR_OFF} />
          </Svg>
        </Pressable>
      ))}
    </View>
  );
}
