import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

// The plain toast: a short centred text on translucent black. Drawn by the app root
// so that it works the same on iOS, Android and web.

type Listener = (text: string | null) => void;

const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | null = null;
let current: string | null = null;

// "Short" display length of the platform toasts.
export const PLAIN_TOAST_MS = Platform.OS === 'ios' ? 1000 : 2000;

function emit(text: string | null): void {
  current = text;
  for (const l of listeners) l(text);
}

/** Shows one text as the plain toast; a newer toast replaces the one on show. */
export function showToast(text: string): void {
  if (timer) clearTimeout(timer);
  emit(text);
  timer = setTimeout(() => {
    timer = null;
    emit(null);
  }, PLAIN_TOAST_MS);
}

/** The text on show, for tests. */
export function currentToast(): string | null {
  return current;
}

export function subscribeToast(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function ToastHost() {
  const [text, setText] = useState<string | null>(current);
  useEffect(() => subscribeToast(setText), []);
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  box: { backgroundColor: 'rgba(0,0,0,0.54)', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
