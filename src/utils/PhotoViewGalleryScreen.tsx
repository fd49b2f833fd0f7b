import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gallery } from 'react-native-zoom-toolkit';
import { useNavigator } from './navigation';

export interface PhotoViewGalleryScreenProps {
  /** Network picture URLs. */
  images: string[];
  /** The picture shown first. */
  index: number;
}

/** Full-screen viewer: swipe between pictures, pinch or double-tap to zoom, a tap closes it. */
export function PhotoViewGalleryScreen({ images, index }: PhotoViewGalleryScreenProps) {
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const start = images.length ? Math.min(Math.max(0, Math.trunc(index) || 0), images.length - 1) : 0;
  const [current, setCurrent] = useState(start);

  return (
    <View style={styles.page} testID="photo-viewer">
      <Gallery
        data={images}
        initialIndex={start}
        keyExtractor={(uri, i) => i + ':' + uri}
        onIndexChange={setCurrent}
        onTap={() => nav.pop()}
        renderItem={(uri) => <Image source={{ uri }} contentFit="contain" style={{ width, height }} transition={0} />}
      />
      <View pointerEvents="none" style={[styles.counterRow, { top: insets.top + 15 }]}>
        <Text style={styles.counter}>{images.length ? `${current + 1}/${images.length}` : ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: { color: '#fff', fontSize: 16 },
});
