import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { openPage, useNavigator, type PageHandle } from './navigation';

// The action sheet: a rounded block of choices with a "取消" row under it, at the bottom
// of the screen. A choice only calls the handler; closing the sheet is the handler's job.

export const SHEET_ROW_STEP = 48;
const ROW_HEIGHT = 44;
const RADIUS = 10;
const BORDER = '#E0E0E0';

/** The sheet's height for n choices: (n + 1) × 48, but 144 for a single choice. */
export function sheetHeight(count: number): number {
  return count === 1 ? 3 * SHEET_ROW_STEP : (count + 1) * SHEET_ROW_STEP;
}

export interface BottomSheetWidgetProps {
  /** The choices, top to bottom. */
  items: string[];
  /** Gets the tapped choice's index (0 for the first); taken when the sheet is first shown. */
  onItem?: (index: number) => void;
  /** Runs on "取消"; it closes the sheet. */
  onCancel?: () => void;
}

function rowShape(index: number, count: number): ViewStyle {
  if (count === 1) return { borderRadius: RADIUS, borderWidth: 0.5, borderColor: BORDER };
  if (index === 0) {
    return { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS, borderWidth: 0.5, borderColor: BORDER };
  }
  if (index === count - 1) {
    // No top line: the row above already draws the separator.
    return { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS, borderWidth: 0.5, borderTopWidth: 0, borderColor: BORDER };
  }
  return { borderBottomWidth: 0.5, borderColor: BORDER };
}

export function BottomSheetWidget({ items, onItem, onCancel }: BottomSheetWidgetProps) {
  const [handler] = useState(() => onItem);
  const { width } = useWindowDimensions();
  return (
    <View style={{ width: width * 0.98, height: sheetHeight(items.length) }} testID="bottom-sheet">
      {items.map((text, i) => (
        <Pressable
          key={i}
          onPress={() => handler?.(i)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, rowShape(i, items.length), pressed && styles.pressed]}
        >
          <Text style={styles.text}>{text}</Text>
        </Pressable>
      ))}
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.text}>取消</Text>
      </Pressable>
    </View>
  );
}

export interface BottomSheetPageProps {
  items: string[];
  /** Gets the index and the sheet's close operation. */
  onItem?: (index: number, close: () => void) => void;
  /** Whether a tap outside the sheet closes it. */
  dismissible: boolean;
}

/** The sheet as a dialog page over a dimmed screen. */
export function BottomSheetPage({ items, onItem, dismissible }: BottomSheetPageProps) {
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  // Once only: a handler's close and a quick tap on "取消" must not close a second page.
  const closed = useRef(false);
  const close = useRef(() => {
    if (closed.current) return;
    closed.current = true;
    nav.pop();
  }).current;
  const enter = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 200, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  }, [enter]);
  const height = sheetHeight(items.length) + insets.bottom;
  return (
    <View style={styles.page}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: enter }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismissible ? close : undefined}
          accessibilityLabel="关闭"
          testID="sheet-barrier"
        />
      </Animated.View>
      <Animated.View
        style={{
          paddingBottom: insets.bottom,
          transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }],
        }}
      >
        <BottomSheetWidget items={items} onItem={onItem ? (i) => onItem(i, close) : undefined} onCancel={close} />
      </Animated.View>
    </View>
  );
}

/**
 * Shows the action sheet as a dialog. The handler gets the tapped index and `close`; it
 * closes the sheet itself. "取消", the back button and (unless `dismissible` is false) a
 * tap outside close it too.
 */
export function showBottomSheet(
  items: string[],
  onItem?: (index: number, close: () => void) => void,
  options: { dismissible?: boolean } = {},
): PageHandle {
  return openPage(BottomSheetPage, { items, onItem, dismissible: options.dismissible ?? true }, { kind: 'none', transparent: true });
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  row: {
    height: ROW_HEIGHT,
    marginHorizontal: 10,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { marginTop: 10, borderRadius: RADIUS },
  pressed: { backgroundColor: '#f2f2f2' },
  text: { fontSize: 18, fontWeight: '400', color: '#333' },
});
