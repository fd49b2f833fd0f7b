import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle } from 'react-native-svg';
import { CloseButtonUtils } from '../../utils/closeButton';
import { PageBar } from '../../widgets/PageBar';

type TouchAction = NonNullable<React.ComponentProps<typeof GestureDetector>['touchAction']>;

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

/**
 * Whether the sideways scroller of the picture takes pans: once the picture is zoomed in. On
 * the web always, as a disabled scroll view there refuses every touch (touch-action: none),
 * the page's vertical scrolling included; unzoomed it has nothing to scroll sideways anyway.
 */
export function sidewaysScrollEnabled(os: string, scale: number): boolean {
  return os === 'web' || scale > 1;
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

  // On the web the detector would take every touch from the browser; leave it the scrolling
  // (sideways as well once the picture is wider than the page) and keep only the pinch.
  const touchAction = (scale > 1 ? 'pan-x pan-y' : 'pan-y') as TouchAction;

  const width = page.width * scale;
  const height = (page.width / ABOUT_ASPECT) * scale;

  return (
    <View style={styles.page}>
      <PageBar title="关于我们" leading={<CloseButtonUtils color="#000" />} />
      <View style={styles.body} onLayout={onLayout} testID="about-body">
        <ScrollView
          style={styles.fill}
          showsVerticalScrollIndicator
          contentContainerStyle={height < page.height ? { minHeight: page.height, justifyContent: 'center' } : undefined}
        >
          <ScrollView
            horizontal
            scrollEnabled={sidewaysScrollEnabled(Platform.OS, scale)}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={{ minWidth: page.width, justifyContent: 'center' }}
          >
            <GestureDetector gesture={pinch} touchAction={touchAction}>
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
