import React, { useEffect, useRef } from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';
import { LineField } from './loginWidgets';

/**
 * An obscured password field whose text can be pasted in and selected, but never
 * copied or cut out of it.
 *
 * On iOS and Android a secure field already refuses copy and cut (its edit menu keeps
 * paste and select-all), so the menu is left in place: hiding it would take paste away
 * too. In the browser the field is an <input type="password">; the copy, cut and drag
 * events are cancelled as well, so neither the keyboard shortcuts nor a drag of the
 * selection can take the password out.
 */
export function PasswordField(props: Omit<TextInputProps, 'secureTextEntry'>) {
  const ref = useRef<TextInput>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLInputElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const refuse = (e: Event) => e.preventDefault();
    const events = ['copy', 'cut', 'dragstart'] as const;
    for (const name of events) node.addEventListener(name, refuse);
    return () => {
      for (const name of events) node.removeEventListener(name, refuse);
    };
  }, []);
  return <LineField ref={ref} {...props} secureTextEntry autoCorrect={false} autoCapitalize="none" spellCheck={false} />;
}
