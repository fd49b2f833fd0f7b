import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle } from 'react-native-svg';
import { CloseButtonUtils } from '../../utils/closeButton';
import { PageBar } from './pageBar';

const about = require('../../../assets/images/about.png');
// The picture's own proportions (width / height), known before it has loaded.
const ABOUT_ASPECT = 375 / 880;

/**
 * Zoom limits relative to the picture fitted to the page width: from the whole picture
 * contained in the page up to twice the scale that covers the page.
 */
export function zoomLimits(pageWidth: number, pageHeight: number, aspect: number): { min: number; max: number } {
  if (pageWidth <= 0 || pageHeight <= 0) return { min: 1, max: 2 };
  const fittedHeight = pageWidth / aspect;
  const heightRatio = pageHeight / fittedHeight;
  return { min: Math.min(1, heightRatio), max: 2 * Math.max(1, heightRatio) };
}

function ProgressRing({ fraction }: { fraction: number }) {
  const r = 8;
  const length = 2 * Math.PI * r;
  return (
    <Svg width={20} height={20} accessibilityRole="progressbar">
      <Circle cx={10} cy={10} r={r} stroke="#e0e0e0" strokeWidth={2.5} fill="none" />
      <Circle
        cx={10}
        cy={10}
        r={r}
        stroke="rgb(15,142,232)"
        strokeWidth={2.5}
        fill="none"
        strokeDasharray={`${length * Math.max(0.05, fraction)} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </Svg>
  );
}

/** The about page: one zoomable picture, scrolled vertically. */
export function AboutUs() {
  const [page, setPage] = useState({ width: 0, height: 0 });
  const [scale, setScale] = useState(1);
  const [start, setStart] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const [progress, setProgress] = useState(0);
  const limits = useMemo(() => zoomLimits(page.width, page.height, ABOUT_ASPECT), [page]);

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => setStart(scale))
    .onUpdate((e) => setScale(Math.min(limits.max, Math.max(limits.min, start * e.scale))));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setPage({ width, height });
  };

  const width = page.width * scale;
  const height = (page.width / ABOUT_ASPECT) * scale;

  return (
    <View style={styles.page}>
      <PageBar title="关于我们" leading={<CloseButtonUtils color="#000" />} />
      <View style={styles.body} onLayout={onLayout}>
        <ScrollView
          style={styles.fill}
          showsVerticalScrollIndicator
          contentContainerStyle={height < page.height ? { minHeight: page.height, justifyContent: 'center' } : undefined}
        >
          <ScrollView
            horizontal
            scrollEnabled={scale > 1}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ minWidth: page.width, justifyContent: 'center' }}
          >
            <GestureDetector gesture={pinch}>
              <View collapsable={false}>
                {page.width > 0 ? (
                  <Image
                    testID="about-picture"
                    source={about}
                    style={{ width, height }}
                    contentFit="contain"
                    onProgress={(e) => e.total > 0 && setProgress(e.loaded / e.total)}
                    onLoad={() => setLoaded(true)}
                    onDisplay={() => setLoaded(true)}
                  />
                ) : null}
              </View>
            </GestureDetector>
          </ScrollView>
        </ScrollView>
        {loaded ? null : (
          <View style={styles.ring} pointerEvents="none">
            <ProgressRing fraction={progress} />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  fill: { flex: 1 },
  ring: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
