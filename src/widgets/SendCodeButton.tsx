import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ACCENT_BLUE } from './colors';

export interface SendCodeButtonProps {
  label: string;
  /** Blue while a code may be requested, grey while the countdown runs. */
  canSend: boolean;
  onPress: () => void;
  testID?: string;
}

/** The stadium-shaped send-code button beside a code field. It stays tappable while counting. */
export function SendCodeButton({ label, canSend, onPress, testID }: SendCodeButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, canSend ? styles.ready : styles.waiting]}
    >
      <Text style={[styles.label, canSend ? styles.readyText : styles.waitingText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 100, height: 35, borderRadius: 17.5, alignItems: 'center', justifyContent: 'center' },
  ready: { backgroundColor: ACCENT_BLUE },
  waiting: { backgroundColor: 'rgba(158,158,158,0.1)' },
  label: { fontSize: 12 },
  readyText: { color: '#fff' },
  waitingText: { color: 'rgba(0,0,0,0.2)' },
});
