/*
 * Shows one of two bundled agreement pictures, chosen by the path passed as a prop, in a scrolling
 * page. The path is looked up in a table that supplies the image and its size, from which the
 * drawn height is worked out.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { useNavigator } from '../../utils/navigation';

/**
 * These strings serve as lookup keys only; the images come from the require calls in the table,
 * whose paths must be literals for the bundler.
 */
export const SERVICE_AGREEMENT = 'assets/images/agressage02.jpg';
export const PRIVACY_AGREEMENT = 'assets/images/agressage01.jpg';

interface Picture {
  title: string;
  source: ImageSourcePropType;
  /**
   * Only the proportion of width to height matters for the layout, but a wrong pair would leave
   * empty bands, as the picture is fitted inside its box.
   */
  width: number;
  height: number;
}

// The pictures this page can show, by their package path (the sizes are the files' own).
const PICTURES: Record<string, Picture> = {
  [SERVICE_AGREEMENT]: { title: '服务协议', source: require('../../../assets/images/agressage02.jpg'), width: 750, height: 3152 },
  [PRIVACY_AGREEMENT]: { title: '隐私协议', source: require('../../../assets/images/agressage01.jpg'), width: 750, height: 2832 },
};

export interface AgreementProps {
  /** Package path of the agreement picture. */
  image: string;
}

/** One agreement, shown as a picture at full width, with a back arrow over its top left. */
export function Agreement({ image }: AgreementProps) {
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  // The hook follows window changes, so the height is worked out again after a rotation. At a
  // width of 375 a 750 x 3152 picture is drawn 1576 high.
  const { width } = useWindowDimensions();
  // An unknown path yields undefined although the type does not say so; the check below then
  // leaves the page blank with a working back arrow.
  const picture = PICTURES[image];
  return (
    <View style={styles.page}>
      <ScrollView>
        {picture ? (
          <Image
            testID="agreement-picture"
            accessibilityLabel={picture.title}
            source={picture.source}
            style={{ width, height: (width * picture.height) / picture.width }}
            resizeMode="contain"
          />
        ) : null}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        onPress={() => nav.pop()}
        style={[styles.back, { top: insets.top }]}
      >
        <Svg width={18} height={18} viewBox="0 0 24 24">
          <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000" />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * The arrow is placed outside the scroll view, so it stays put while the long picture moves
 * beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  back: { position: 'absolute', left: 10, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
