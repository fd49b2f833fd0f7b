import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { useNavigator } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { noFocusRing } from '../../widgets/noFocusRing';

export interface ProfileFieldEditorProps {
  /** The current value; absent when the profile has none. */
  value?: string | null;
}

interface EditorTexts {
  title: string;
  /** The field's name for a screen reader. */
  label: string;
  hint: string;
  field: 'nickname' | 'companyName';
}

/**
 * One profile text in a page of its own: "取消" leaves it unchanged, "确定" sends it,
 * mirrors it into the settings store and closes the page with the new value.
 */
export function ProfileFieldEditor({ value, texts }: ProfileFieldEditorProps & { texts: EditorTexts }) {
  const store = useLoginStore();
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  const [edited, setEdited] = useState<string | null | undefined>(value);
  // One request per confirmation, however often the text is tapped.
  const [, run] = useSingleFlight();

  const cancel = () => {
    if (nav.canPop()) nav.pop();
  };

  const confirm = () =>
    run(async () => {
      try {
        await store.updateUser({ [texts.field]: edited ?? undefined });
      } catch {
        // The client has shown the server's message; the page stays as it is.
        return;
      }
      settings.put(texts.field, edited);
      nav.pop(edited ?? undefined);
      // The page is leaving.
      return true;
    });

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <Pressable accessibilityRole="button" hitSlop={10} onPress={cancel} style={styles.side}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {texts.title}
          </Text>
          <Pressable accessibilityRole="button" hitSlop={10} onPress={() => void confirm()} style={[styles.side, styles.right]}>
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
      </View>
      <TextInput
        testID="profile-field"
        style={[styles.input, noFocusRing]}
        defaultValue={value ?? ''}
        placeholder={value == null ? texts.hint : undefined}
        accessibilityLabel={texts.label}
        placeholderTextColor="#999"
        onChangeText={setEdited}
        keyboardType="default"
        autoFocus
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { minWidth: 56 },
  right: { alignItems: 'flex-end' },
  cancel: { fontSize: 16, color: '#333' },
  confirm: { fontSize: 16, color: 'rgb(15,142,232)', fontWeight: '500' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: '#000' },
  input: {
    marginTop: 12,
    backgroundColor: '#fff',
    height: 50,
    paddingHorizontal: 16,
    fontSize: 16,
    color: '#000',
    borderWidth: 0,
  },
});
