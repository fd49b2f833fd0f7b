import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

// What the phone rows, the browser rows and the input bar share: the picture cell and the
// shadow under the bubbles and the bar.

/** A picture in its fixed 150 × 180 box: a spinner while it loads, an error mark when it fails. */
export function ChatPicture({ url, number, onOpen }: { url: string; number: number; onOpen: (url: string) => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <Pressable
      style={styles.pictureBox}
      testID="chat-picture"
      accessibilityRole="button"
      accessibilityLabel={'图片 ' + number}
      onPress={url === '' ? undefined : () => onOpen(url)}
    >
      {url === '' ? null : (
        <Image
          source={{ uri: url }}
          style={styles.picture}
          contentFit="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.pictureOverlay} pointerEvents="none">
          <View style={styles.spinnerBox}>
            <ActivityIndicator size="small" color="#999" />
          </View>
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.pictureOverlay} pointerEvents="none" testID="chat-picture-error">
          <Svg width={32} height={32} viewBox="0 0 24 24">
            <Circle cx={12} cy={12} r={10} fill="none" stroke="#d9534f" strokeWidth={1.8} />
            <Path d="M12 7v6.5M12 16.5v.5" stroke="#d9534f" strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The shadow as CSS, for the browser rows' style sheet. */
export const CHAT_SHADOW_CSS = '0 1px 3px rgba(0,0,0,0.12)';

export const chatShadow = Platform.select({
  web: { boxShadow: CHAT_SHADOW_CSS } as object,
  default: { shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, elevation: 2 },
});

const styles = StyleSheet.create({
  pictureBox: { width: 150, height: 180, padding: 20 },
  picture: { flex: 1, borderRadius: 4, backgroundColor: '#E6E8EB' },
  pictureOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 130, height: 80, alignItems: 'center', justifyContent: 'center' },
});
