/*
 * Shows a self-turning, looping banner carousel with page dots, filled once from text in the
 * settings store. On mounting, the component reads the text, the parser turns it into records or
 * null, and only a list replaces the empty initial state. The carousel writes its position to a
 * shared value that the dots read, which keeps the two in step.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';
import { Easing, useSharedValue } from 'react-native-reanimated';
import { BannerList } from '../json/BannerList';
import { isJsonObject } from '../json/read';
import { settings } from '../utils/settings';

export const SWIPER_HEIGHT = 320;
/**
 * The pause between automatic turns, and below it the length of the slide itself, both in
 * milliseconds.
 */
const TURN_EVERY_MS = 3000;
const TURN_MS = 1000;

/** Reads the cached "banners" text into records; null when it is absent or not a list of objects. */
export function parseBanners(text: string | null): BannerList[] | null {
  if (text === null) return null;
  try {
    const json: unknown = JSON.parse(text);
    // One bad element rejects the whole list: [{"image":"a"}, 3] gives null, not one banner.
    if (!Array.isArray(json) || !json.every(isJsonObject)) return null;
    // The conversion stays inside the try, so a record that makes it throw also yields null
    // instead of an error for the caller.
    return json.map((item) => BannerList.fromJson(item));
  } catch {
    return null;
  }
}

/** The home tab's banner carousel, fed from the cached banners; taps on it do nothing. */
export function MySwiperPage() {
  const [banners, setBanners] = useState<BannerList[]>([]);
  const { width } = useWindowDimensions();
  const progress = useSharedValue(0);

  // Runs once per mount, so a change to the cached text shows only after the component is mounted
  // again.
  useEffect(() => {
    let alive = true;
    settings
      .getString('banners')
      .then((text) => {
        const list = parseBanners(text);
        // Skips the update if the component has gone away meanwhile; a null list leaves the state
        // as it was.
        if (alive && list) setBanners(list);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  // The outer box is drawn even without banners and keeps its 320 height, so content below does
  // not jump when they arrive.
  return (
    <View style={[styles.area, { width }]} testID="swiper">
      {banners.length > 0 ? (
        <>
          <Carousel
            data={banners}
            style={{ width, height: SWIPER_HEIGHT }}
            loop
            autoplay
            autoplayInterval={TURN_EVERY_MS}
            animation={{ type: 'timing', duration: TURN_MS, easing: Easing.bezier(0.25, 0.1, 0.25, 1) }}
            progress={progress}
            renderItem={({ item, index }) => (
              <Image
                source={{ uri: item.image ?? '' }}
                contentFit="fill"
                style={styles.picture}
                testID={'banner-' + index}
                accessibilityIgnoresInvertColors
              />
            )}
          />
          <View pointerEvents="none" style={styles.dots}>
            <Pagination
              count={banners.length}
              progress={progress}
              dotStyle={styles.dot}
              activeDotStyle={styles.activeDot}
              containerStyle={styles.dotRow}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: SWIPER_HEIGHT, marginBottom: 10 },
  picture: { width: '100%', height: '100%' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  dotRow: { gap: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#E3F2FD' },
  activeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#2196F3' },
});
