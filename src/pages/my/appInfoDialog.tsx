/*
 * A modal card built as an ordinary page: showAppInfoDialog opens AppInfoDialog over the current
 * page, and the dialog leaves by popping itself. Its text comes from APP_INFO, and its one onward
 * path pushes LicensePage on top, so coming back from the licences shows the dialog again.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { openPage, useNavigator } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { LicensePage } from './licensePage';

const logo = require('../../../assets/images/logo.png');

/**
 * Each release note is also the React key of its row, so two identical lines would clash. The
 * header of LicensePage writes the same name and version as literals, so a new version number has
 * to be entered there as well.
 */
export const APP_INFO = {
  name: '版本更新',
  version: '0.0.1',
  lines: ['1.Velmoro客户端APP第一版本', '2.主要是客户下单功能'],
} as const;

/**
 * The application-information dialog in the manner of the platform's about box: icon,
 * name and version, the release notes, and the buttons to the licences and to close.
 */
export function AppInfoDialog() {
  const nav = useNavigator();
  // Guards the licences button alone, so a quick double tap pushes one LicensePage.
  const [, once] = useSingleFlight();
  // Shared by the backdrop and the Close button. The backdrop is drawn before the card, so a tap
  // on the card does not reach it.
  const close = () => nav.pop();
  return (
    <View style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Dismiss" />
      <View style={styles.dialog} accessibilityRole="alert" testID="app-info-dialog">
        <View style={styles.head}>
          <Image source={logo} style={styles.icon} />
          <View style={styles.titles}>
            <Text style={styles.name}>{APP_INFO.name}</Text>
            <Text style={styles.version}>{APP_INFO.version}</Text>
          </View>
        </View>
        <View style={styles.body}>
          {APP_INFO.lines.map((line) => (
            <View key={line} style={styles.line}>
              <Text style={styles.lineText}>{line}</Text>
            </View>
          ))}
        </View>
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" style={styles.action} onPress={() => once(() => nav.push(LicensePage, {}))}>
            <Text style={styles.actionText}>View licenses</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.action} onPress={close}>
            <Text style={styles.actionText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Shows the dialog over the current page; a tap beside it closes it. */
export function showAppInfoDialog(): void {
  // The page must be transparent, or the half-black layer would cover a blank background instead
  // of dimming the page beneath.
  openPage(AppInfoDialog, {}, { kind: 'fade', transparent: true });
}

/**
 * The layer's padding of 40 sets the card's width until maxWidth takes over: a 400-wide screen
 * gives 320, while a 700-wide one would give 620 and is held at 560.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: {
    width: '100%',
    maxWidth: 560,
    backgroundColor: '#fff',
    borderRadius: 20,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 40, height: 40 },
  titles: { flex: 1, marginLeft: 24 },
  name: { fontSize: 22, color: '#1d1b20' },
  version: { fontSize: 14, color: '#49454f', marginTop: 4 },
  body: { marginTop: 18 },
  line: { height: 30, justifyContent: 'center' },
  lineText: { fontSize: 14, color: '#1d1b20' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, height: 40, justifyContent: 'center', borderRadius: 20, marginLeft: 8 },
  actionText: { fontSize: 14, fontWeight: '500', color: 'rgb(15,142,232)', letterSpacing: 0.1 },
});
