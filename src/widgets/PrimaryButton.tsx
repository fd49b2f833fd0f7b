import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { ACCENT_BLUE } from './colors';

export interface PrimaryButtonProps {
  title: string;
  onPress?: () => void;
  /** Height of the button; 48 unless a form asks for another. */
  height?: number;
  /** Outer spacing (margins) chosen by the form. */
  style?: StyleProp<ViewStyle>;
  /** Shown dimmed and ignores taps (e.g. while its request is pending). */
  disabled?: boolean;
  testID?: string;
}

/** The full-width action button of the forms: blue, rounded, white bold label. */
export function PrimaryButton({ title, onPress, height = 48, style, disabled = false, testID }: PrimaryButtonProps) {
  // The label shows in the system font until Poppins has loaded, so it is never blank.
  const [fontLoaded] = useFonts({ 'Poppins-Bold': Poppins_700Bold });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height },
        pressed && !disabled ? styles.pressed : null,
        disabled ? styles.disabled : null,
        style,
      ]}
    >
      <Text style={[styles.label, fontLoaded ? styles.poppins : null]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 20,
    backgroundColor: ACCENT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
  label: { color: '#fff', fontSize: 18, letterSpacing: 1, fontWeight: 'bold' },
  // The Poppins face is already bold; a second synthetic bold would smear it.
  poppins: { fontFamily: 'Poppins-Bold', fontWeight: 'normal' },
});
