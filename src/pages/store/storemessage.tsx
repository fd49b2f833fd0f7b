/*
 * Shows one picture in a scroll view, with a back button and a fixed strip of two buttons drawn
 * over it. The picture is laid out in two passes: it first renders fully transparent and one unit
 * high, then its load event supplies the natural size and the next render gives it its real
 * height. One button leaves the page, the other opens the dialer with the configured hotline. The
 * safe-area insets move the back button down and make the strip taller.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '../../config';
import { ChevronLeft } from '../../utils/closeButton';
import { useNavigator } from '../../utils/navigation';
import { ACCENT_BLUE } from '../../widgets/colors';

// The white strip's height without the safe area: 20 + 50 + 20.
const STRIP = 90;

/** The product introduction page: one picture with "快速报修" and "业务洽谈". */
export function Storemessage({ url }: { url: string }) {
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  // Null until the picture has loaded, which is also what keeps it hidden.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);

  // Natural size, but never wider than the screen (scaled down with its proportions).
  const width = natural ? Math.min(natural.width, screenWidth) : screenWidth;
  // Follows the clamped width: a 1080 by 5400 picture on a 360 wide screen gets 360 * 5400 / 1080
  // = 1800. The window width is read on each render, so a rotation rescales the picture.
  const height = natural ? (width * natural.height) / natural.width : 0;

  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    // A zero width would become the divisor of the height, so such a load is ignored and the
    // picture stays hidden.
    if (w > 0 && h > 0) setNatural({ width: w, height: h });
  };

  const quickRepair = () => {
    // With no page underneath, the press does nothing.
    if (nav.canPop()) nav.pop();
  };

  const dial = () => {
    Linking.openURL('tel:' + config.serviceHotline).catch(() => {
      // No dialer on this device: nothing to show.
    });
  };

  // The scroll content is padded by the strip's full height, so the end of the picture can scroll
  // clear of the buttons: a bottom inset of 34 gives 90 + 34 = 124. The back button and the strip
  // come after the ScrollView in order to lie on top of it. An empty url leaves out the picture
  // but keeps the buttons.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: STRIP + insets.bottom }]}>
        {url ? (
          <Image
            source={{ uri: url }}
            onLoad={onLoad}
            style={{ width, height: natural ? height : 1, opacity: natural ? 1 : 0 }}
            contentFit="fill"
            testID="storemessage-picture"
          />
        ) : null}
      </ScrollView>
      <Pressable
        onPress={() => nav.pop()}
        hitSlop={14}
        style={[styles.back, { top: insets.top + 12 }]}
        accessibilityRole="button"
        accessibilityLabel="Close"
      >
        <ChevronLeft color="#fff" size={18} />
      </Pressable>
      <View style={[styles.strip, { paddingBottom: 20 + insets.bottom }]}>
        <Pressable onPress={quickRepair} style={[styles.button, styles.outlined]} accessibilityRole="button">
          <Text style={[styles.label, styles.blueText]}>{'       快速报修       '}</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable onPress={dial} style={[styles.button, styles.filled]} accessibilityRole="button">
          <Text style={[styles.label, styles.whiteText]}>{'       业务洽谈       '}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled, not flexed, so that on web a tall picture scrolls inside the page instead of
  // growing it and taking the button strip below the screen.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  scroll: { alignItems: 'center' },
  back: { position: 'absolute', left: 10, width: 18, height: 18 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 20,
    flexDirection: 'row',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  button: { height: 50, borderRadius: 25, borderWidth: 1, borderColor: ACCENT_BLUE, justifyContent: 'center' },
  outlined: { backgroundColor: '#fff' },
  filled: { backgroundColor: ACCENT_BLUE },
  gap: { width: 10 },
  label: { fontSize: 17 },
  blueText: { color: ACCENT_BLUE },
  whiteText: { color: '#fff' },
});
