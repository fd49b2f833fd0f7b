/*
 * Builds form rows from a fixed label column and a flexible value beside it, plus the button that
 * ends a form. A row passes its label down through a context and the input inside reads it as its
 * accessibility name, so a form writes each label once. An input outside a row gets no such name.
 */
import React, { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { noFocusRing } from '../../widgets/noFocusRing';

// The label-and-value rows of the store and repair forms.

export const LABEL_WIDTH = 112;

// An input in a row is named by the row's label, as a screen reader should call it.
const RowLabel = createContext<string | undefined>(undefined);

export function FieldRow({
  label,
  children,
  onPress,
  testID,
}: {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  // The content is the same for both kinds of row. The label loses one trailing colon, half or
  // full width, before it becomes the accessible name: "备注:" is read as "备注".
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>
        <RowLabel.Provider value={label.replace(/[:：]$/, '')}>{children}</RowLabel.Provider>
      </View>
    </>
  );
  // With a handler the whole row is the touch target, label included; without one it is a plain
  // view and is not announced as a button.
  if (onPress) {
    return (
      <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
        {body}
      </Pressable>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      {body}
    </View>
  );
}

/** A read-only value; a missing one shows as nothing. */
export function FieldText({ text, testID, muted }: { text: string | null | undefined; testID?: string; muted?: boolean }) {
  // The muted style comes last, so its colour wins over the normal one; when muted is unset the
  // entry is falsy and ignored.
  return (
    <Text style={[styles.text, muted && styles.muted]} testID={testID}>
      {text ?? ''}
    </Text>
  );
}

/**
 * Pass value for an input whose text the parent holds in state, or defaultValue for one that keeps
 * its own text and just reports changes.
 */
export interface FieldInputProps {
  value?: string;
  defaultValue?: string;
  onChangeText(text: string): void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

export function FieldInput({ value, defaultValue, onChangeText, placeholder, keyboardType, testID }: FieldInputProps) {
  const label = useContext(RowLabel);
  return (
    <TextInput
      accessibilityLabel={label}
      style={[styles.input, noFocusRing]}
      value={value}
      defaultValue={defaultValue}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor="#bbb"
      keyboardType={keyboardType}
      underlineColorAndroid="transparent"
      testID={testID}
    />
  );
}

/** The forms' 40-high button, 0.8 of the screen wide. */
export function FormButton({ title, onPress, disabled, testID }: { title: string; onPress(): void; disabled?: boolean; testID?: string }) {
  // Read from the window on each render, so the button follows a rotation: a width of 400 gives
  // 320.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.buttonRow}>
      <PrimaryButton
        title={title}
        height={40}
        onPress={onPress}
        disabled={disabled}
        testID={testID}
        style={{ width: width * 0.8, alignSelf: 'center' }}
      />
    </View>
  );
}

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 40, backgroundColor: '#fff' },
});

/**
 * The label is LABEL_WIDTH less the row's left padding, 112 - 16 = 96, so values start 112 from
 * the row's edge. Changing the padding means changing that 16 too.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    backgroundColor: '#fff',
  },
  label: { width: LABEL_WIDTH - 16, fontSize: 15, color: '#333' },
  value: { flex: 1, justifyContent: 'center', paddingVertical: 8 },
  // A value that wraps keeps the row's space above and below it, clear of the divider.
  text: { fontSize: 15, lineHeight: 21, paddingVertical: 4, color: '#333' },
  muted: { color: '#999' },
  input: { fontSize: 15, color: '#000', paddingVertical: 6, paddingHorizontal: 0 },
  buttonRow: { marginTop: 36, alignItems: 'center' },
});
