/*
 * Shows the bundled licences in two steps: LicensePage lists the packages from licenses.json under
 * a header with the app's name and version, and a tap pushes PackageLicensePage with the chosen
 * entry. That page runs each licence text through paragraphs and indents the result. The data is
 * imported with the code, so there is no loading or error state.
 */
import { Image } from 'expo-image';
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CloseButtonUtils } from '../../utils/closeButton';
import { push } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { Chevron } from '../../widgets/Chevron';
import licenses from './licenses.json';
import { PageBar } from '../../widgets/PageBar';

const logo = require('../../../assets/images/logo.png');

export interface PackageLicense {
  name: string;
  version: string;
  license: string;
  texts: string[];
}

/**
 * The annotation makes the compiler check the JSON against PackageLicense. The list uses the
 * package name as its key, so a name may appear once only.
 */
const packages: PackageLicense[] = licenses;

/**
 * Licence files are wrapped for 80 columns; on a phone the lines are joined into
 * paragraphs again (a blank line ends one) and keep their indentation.
 */
export function paragraphs(text: string): { indent: number; text: string }[] {
  return text
    .split(/\n[ \t]*\n/)
    .map((block) => {
      // Measured before the trim below removes it. The pattern also matches an empty string, so
      // exec cannot return null here. A tab counts as one.
      const indent = /^[ \t]*/.exec(block)![0].length;
      // The cap keeps deeply indented or centred lines on a narrow screen: 30 leading spaces count
      // as 8, which the page draws as a margin of 16. The replace turns each line break, with the
      // blanks around it, into one space.
      return { indent: Math.min(indent, 8), text: block.trim().replace(/[ \t]*\n[ \t]*/g, ' ') };
    })
    .filter((p) => p.text !== '');
}

function countText(n: number): string {
  // Zero takes the plural, giving "0 licenses".
  return n === 1 ? '1 license' : n + ' licenses';
}

/** The open-source packages the app ships, each opening its licence texts. */
export function LicensePage() {
  // A quick double tap opens one page.
  const [, once] = useSingleFlight();
  // Added to the list's bottom padding so that the last row can scroll clear of the system area:
  // an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <PageBar title="Licenses" leading={<CloseButtonUtils color="#000" />} />
      <FlatList
        data={packages}
        keyExtractor={(p) => p.name}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text style={styles.appName}>版本更新</Text>
            <Image source={logo} style={styles.logo} />
            <Text style={styles.appVersion}>0.0.1</Text>
            <Text style={styles.powered}>Powered by React Native</Text>
          </View>
        }
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => once(() => push(PackageLicensePage, { item }))}>
            <View style={styles.rowText}>
              <Text style={styles.pkg}>{item.name}</Text>
              <Text style={styles.count}>
                {countText(item.texts.length)} · {item.license}
              </Text>
            </View>
            <Chevron />
          </Pressable>
        )}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
      />
    </View>
  );
}

/** One package's licence texts. */
export function PackageLicensePage({ item }: { item: PackageLicense }) {
  // The bottom padding built from this replaces the 20 that styles.texts sets on every side; the
  // other three sides keep it.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <PageBar title={item.name} leading={<CloseButtonUtils color="#000" />} />
      <ScrollView contentContainerStyle={[styles.texts, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.meta}>
          {item.version} · {countText(item.texts.length)}
        </Text>
        {item.texts.map((text, i) => (
          <View key={i}>
            {i > 0 ? <View style={styles.textDivider} /> : null}
            {paragraphs(text).map((p, j) => (
              <Text key={j} style={[styles.text, { marginLeft: p.indent * 2 }]}>
                {p.text}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The divider's left margin equals the row's horizontal padding, so the line starts where the
 * package name does.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { alignItems: 'center', paddingVertical: 24, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  appName: { fontSize: 22, color: '#1d1b20' },
  logo: { width: 40, height: 40, marginVertical: 12 },
  appVersion: { fontSize: 14, color: '#49454f' },
  powered: { fontSize: 12, color: '#79747e', marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  rowText: { flex: 1 },
  pkg: { fontSize: 16, color: '#1d1b20' },
  count: { fontSize: 13, color: '#79747e', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee', marginLeft: 20 },
  texts: { padding: 20 },
  meta: { fontSize: 13, color: '#79747e', marginBottom: 16 },
  text: { fontSize: 13, lineHeight: 19, color: '#333', marginBottom: 12 },
  textDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginVertical: 20 },
});
