import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { LoginStore } from '../../stores/LoginStore';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { leaveSplash } from '../afterStartNow';
import { settings } from '../../utils/settings';
import { ACCENT_BLUE } from '../../widgets/colors';

const GUIDE_PICTURES = [
  require('../../../assets/images/guidepage_01.png'),
  require('../../../assets/images/guidepage_02.png'),
  require('../../../assets/images/guidepage_03.png'),
];
// Pixel size of the guide pictures (rendered at three times 390 x 844).
const GUIDE_ASPECT = 844 / 390;

const splashLogo = require('../../../assets/images/splash_bg.png');
const splashWordmark = require('../../../assets/images/splash_bg2.png');

const MODE_SPLASH = 0;
const MODE_GUIDE = 1;

/** A countdown that reports the time left at the start and after each interval, down to 0. */
export interface CountdownTimer {
  cancel(): void;
}

export function startCountdown(totalMs: number, intervalMs: number, onTick: (remainingMs: number) => void): CountdownTimer {
  let remaining = totalMs;
  let handle: ReturnType<typeof setTimeout> | null = null;
  const step = () => {
    onTick(remaining);
    if (remaining <= 0) {
      handle = null;
      return;
    }
    handle = setTimeout(() => {
      remaining = Math.max(0, remaining - intervalMs);
      step();
    }, intervalMs);
  };
  step();
  return {
    cancel() {
      if (handle !== null) clearTimeout(handle);
      handle = null;
      remaining = 0;
    },
  };
}

/**
 * The start-up prefetch: banners, news, buttons, strictly one after the other. Each reply
 * text is cached unchanged; the first failure ends it. It does not depend on the screen,
 * so it carries on after the splash is gone.
 */
export async function getData(store: LoginStore): Promise<void> {
  try {
    const banners = await store.getBanners();
    if (banners != null) settings.put('banners', banners);
    const news = await store.getNews();
    if (news != null) settings.put('news', news);
    const buttons = await store.getButtons();
    if (buttons != null) settings.put('buttons', buttons);
  } catch (e) {
    // The client has already reported it; what was cached before stays.
    console.log('start-up prefetch stopped:', e instanceof Error ? e.message : String(e));
  }
}

/** The first screen: the first-run guide, or the splash pictures for 2 seconds. */
export function SplashPage() {
  const [mode, setMode] = useState(MODE_SPLASH);
  const [guidePages, setGuidePages] = useState<ReactNode[]>([]);
  const timer = useRef<CountdownTimer | null>(null);
  const mounted = useRef(true);
  const left = useRef(false);
  const store = useLoginStore();
  const { width, height } = useWindowDimensions();

  const _goMain = () => {
    // Once only: the countdown's last tick and a tap may not both reset the stack.
    if (left.current) return;
    left.current = true;
    leaveSplash();
  };

  const _swiperBuilder = (index: number): ReactNode => guidePages[index] ?? null;

  const _initBannerData = (): ReactNode[] =>
    GUIDE_PICTURES.map((picture, index) => (
      <View key={index} style={[styles.guidePage, { width }]}>
        <Image source={picture} style={{ width, height: width * GUIDE_ASPECT }} resizeMode="contain" />
        {index === GUIDE_PICTURES.length - 1 ? (
          <Pressable onPress={_goMain} style={styles.startButton} accessibilityRole="button">
            <Text style={styles.startLabel}>立即体验</Text>
          </Pressable>
        ) : null}
      </View>
    ));

  const _initBanner = () => {
    setGuidePages(_initBannerData());
    setMode(MODE_GUIDE);
  };

  const _doCountDown = () => {
    timer.current = startCountdown(2000, 1000, (remaining) => {
      if (remaining === 0) _goMain();
    });
  };

  const _initSplash = () => _doCountDown();

  const _initAsync = async () => {
    const seen = await settings.getBool('KEY_GUIDE').catch(() => null);
    if (!mounted.current) return;
    if (seen !== true) {
      settings.putBool('KEY_GUIDE', true);
      _initBanner();
    } else {
      _initSplash();
    }
  };

  useEffect(() => {
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after an await, not in this effect's run
    _initAsync();
    getData(store);
    return () => {
      mounted.current = false;
      timer.current?.cancel();
      timer.current = null;
    };
    // Runs once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _buildSplashBg = () => (
    <View style={StyleSheet.absoluteFill} testID="splash">
      <Image source={splashLogo} style={styles.logo} />
      <Image source={splashWordmark} style={styles.wordmark} />
    </View>
  );

  return (
    <View style={styles.page}>
      {mode === MODE_SPLASH ? _buildSplashBg() : null}
      {mode === MODE_GUIDE ? (
        <ScrollView
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          style={StyleSheet.absoluteFill}
          testID="guide"
        >
          {GUIDE_PICTURES.map((_, index) => (
            <View key={index} style={{ width, height }}>
              {_swiperBuilder(index)}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  logo: { position: 'absolute', top: 250, alignSelf: 'center', width: 70, height: 70 },
  wordmark: { position: 'absolute', bottom: 60, alignSelf: 'center', width: 150, height: 50 },
  guidePage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  startButton: {
    position: 'absolute',
    bottom: 60,
    alignSelf: 'center',
    width: 200,
    height: 44,
    borderRadius: 22,
    backgroundColor: ACCENT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startLabel: { color: '#fff', fontSize: 16 },
});
