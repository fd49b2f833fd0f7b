import React from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { noFocusRing } from './noFocusRing';

/** A bordered multi-line text box with an "n/MAX" counter in its corner. */
export function CountedTextBox({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  maxLength,
  testID,
  style,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The box's name for a screen reader: the hint goes away as soon as something is typed. */
  accessibilityLabel: string;
  maxLength: number;
  testID?: string;
  /** Overrides of the box, e.g. its margins. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, style]}>
      <TextInput
        testID={testID}
        style={[styles.input, noFocusRing]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel}
        placeholderTextColor="#bbb"
        multiline
        numberOfLines={10}
        maxLength={maxLength}
        textAlignVertical="top"
        underlineColorAndroid="transparent"
      />
      <Text style={styles.counter}>{value.length + '/' + maxLength}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 150,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#ddd',
    borderRadius: 10,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 24,
  },
  input: { flex: 1, fontSize: 15, color: '#000', padding: 0 },
  counter: { position: 'absolute', right: 12, bottom: 8, fontSize: 12, color: '#999' },
});
