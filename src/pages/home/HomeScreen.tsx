import React, { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserX } from '../../json/UserX';
import { ZorvatToken } from '../../json/ZorvatToken';
import type { LoginStore } from '../../stores/LoginStore';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { isLoggedIn } from '../session';
import { settings } from '../../utils/settings';
import { ACCENT_BLUE } from '../../widgets/colors';
import { Message } from '../messages/message';
import { My } from '../my/my';
import { First } from './first';
import { FolderIcon, HeadsetIcon, HomeIcon, PersonIcon } from './tabIcons';
import { Third } from './third';

interface Tab {
  label: string;
  Icon: ComponentType<{ color: string }>;
  Page: ComponentType;
}

const TABS: readonly Tab[] = [
  { label: '首页', Icon: HomeIcon, Page: First },
  { label: '客服', Icon: HeadsetIcon, Page: Message },
  { label: '管理', Icon: FolderIcon, Page: Third },
  { label: '我的', Icon: PersonIcon, Page: My },
];

const IDLE = 'rgba(0,0,0,0.45)';

/** Refreshes the cached profile. A user without a company leaves no company class behind. */
export async function loadUser(store: LoginStore): Promise<void> {
  const user = UserX.fromJson(await store.getUser());
  settings.put('nickname', user.nickname);
  settings.put('avatar', user.avatar);
  settings.put('companyName', user.companyName);
  // Removed, not kept, when there is no company: otherwise the next account signed in on
  // this phone would inherit "BRAND_COMPANY" and get the wrong store choice.
  settings.put('companyClass', user.company?.companyClass ?? null);
}

/** Refreshes the chat identity when a sign-in token is stored. */
export async function checkIsLogin(store: LoginStore): Promise<void> {
  if (!(await isLoggedIn('token'))) return;
  const identity = ZorvatToken.fromJson(await store.getZorvatToken());
  settings.put('accessToken', identity.accessToken);
  settings.put('refreshToken', identity.refreshToken);
  const user = identity.user;
  if (user) {
    settings.put('userid', user.id);
    settings.put('username', user.name);
    settings.put('userprofilePhoto', user.profilePhoto);
  }
}

// The failures are the clients' to report (server message toast); the shell carries on.
function quietly(task: Promise<void>): void {
  task.catch((e: unknown) => console.log('home refresh failed:', e instanceof Error ? e.message : String(e)));
}

/** The home shell: one of four tab pages above the bottom bar; always opens on "首页". */
export function HomeScreen() {
  const store = useLoginStore();
  const [current, setCurrent] = useState(0);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    quietly(loadUser(store));
    quietly(checkIsLogin(store));
  }, [store]);

  const select = (index: number) => {
    if (index !== current) setCurrent(index);
  };

  const bottomAppBarItem = (index: number, label: string) => {
    const { Icon } = TABS[index]!;
    const color = index === current ? ACCENT_BLUE : IDLE;
    return (
      <Pressable
        key={label}
        onPress={() => select(index)}
        style={styles.item}
        accessibilityRole="tab"
        aria-selected={index === current}
        accessibilityLabel={label}
        testID={'tab-' + index}
      >
        <Icon color={color} />
        <Text style={[styles.label, { color }]}>{label}</Text>
      </Pressable>
    );
  };

  // Keyed by the tab: the page left behind goes away with its state, the chosen one
  // starts afresh on every visit.
  const { Page } = TABS[current]!;
  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        <Page key={current} />
      </View>
      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 4) }]} accessibilityRole="tablist">
        {TABS.map((tab, index) => bottomAppBarItem(index, tab.label))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Filled, not flexed: on web the first page may otherwise grow with its content and
  // push the bottom bar off the screen.
  shell: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  body: { flex: 1, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingTop: 10,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.08)',
  },
  item: { width: 49, height: 49, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 2 },
});
