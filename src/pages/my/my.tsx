/*
 * Builds the tab in two passes over data: loadData first takes the token and cached profile values
 * from settings, then asks the login store for the order counters, so the header can appear while
 * the counters are still on their way. Both passes end in component state, which the markup turns
 * into text with fallbacks for missing values. Taps go through one shared single-flight guard, and
 * some of them also through a token check that sends the user to sign-in. Returning from the
 * profile page runs loadData again, which is how edits made there reach this header.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { OverdueUrgeReplyPage } from '../messages/overdueUrgeReplyPage';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { isLoggedIn, loginRedirect } from '../session';
import { settings } from '../../utils/settings';
import { Chevron } from '../../widgets/Chevron';
import { Evaluate } from './evaluate';
import { FeedBack } from './Feedback';
import { OrderList } from './orderList';
import { STATUS_SETS } from '../order/orderStatus';
import { PageBar } from '../../widgets/PageBar';
import { useMounted } from '../../utils/useMounted';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { PersonalInformation } from './personalInformation';
import { Setting } from './setting';
import { ToBePaid } from './toBePaid';

/**
 * These sets are handed to OrderList as its status, and from there to the store's getOrders as the
 * filter for each page of results.
 */
export const OPEN_WORK_ORDERS = STATUS_SETS.openWorkOrders;
export const CLOSED_WORK_ORDERS = STATUS_SETS.closedWorkOrders;

/**
 * The bundler resolves each require at build time, so the paths must be literal strings. The
 * result is a numeric asset id, which is why Counter and Tile take their icon as a number.
 */
const images = {
  setting: require('../../../assets/images/setting.png'),
  avatar: require('../../../assets/images/avatar.png'),
  doing: require('../../../assets/images/doing.png'),
  done: require('../../../assets/images/done.png'),
  toBePaid: require('../../../assets/images/Tobepaid.png'),
  toBeEvaluated: require('../../../assets/images/Tobeevaluated.png'),
  customerService: require('../../../assets/images/customerservice.png'),
  complaint: require('../../../assets/images/ComplaintMy.png'),
  feedback: require('../../../assets/images/Feedback.png'),
};

/**
 * Reads one counter out of an untyped reply without trusting its shape. With key 'processing', {
 * processing: 3 } gives 3 and { processing: 0 } gives 0, while "3", 3.5, a missing key or a reply
 * that is not an object gives null. The caller can therefore tell a real zero from an unusable
 * value.
 */
function integerOf(reply: unknown, key: string): number | null {
  if (reply === null || typeof reply !== 'object') return null;
  const value = (reply as Record<string, unknown>)[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The mine tab: profile header, order counters, service centre and feedback. */
export function My() {
  const store = useLoginStore();
  // The empty string means not loaded yet and draws a blank line; null means settings held no
  // nickname and draws the fallback text. The company state makes the same distinction.
  const [name, setName] = useState<string | null>('');
  const [company, setCompany] = useState<string | null>('');
  const [avatar, setAvatar] = useState<string | null>(null);
  // Null until a reply brings a usable integer; Counter draws that as 0.
  const [processing, setProcessing] = useState<number | null>(null);
  const [finished, setFinished] = useState<number | null>(null);
  const [counterpart, setCounterpart] = useState<string | null>(null);
  const aliveRef = useMounted();

  // Runs on mount and again after the profile page closes. It is memoised on the store and the ref
  // because the effect below depends on its identity: a new function on each render would start a
  // new load after every state change.
  const loadData = useCallback(async () => {
    const token = await settings.getString('token');
    const charUserid = await settings.getString('charUserid');
    // The page may have been unmounted during the awaits, so the flag is checked again after each
    // group of them, before any state is set.
    if (!aliveRef.current) return;
    setCounterpart(charUserid);
    // A missing token and an empty one both count as signed out. The header then shows a sign-in
    // prompt in place of the name, and the cached profile keys are not read.
    if (token === null || token === '') {
      setName('登录');
      setCompany('暂无!');
    } else {
      // The three reads do not depend on each other, so they run together, and the header changes
      // once all of them are in.
      const [nickname, companyName, avatarUrl] = await Promise.all([
        settings.getString('nickname'),
        settings.getString('companyName'),
        settings.getString('avatar'),
      ]);
      if (!aliveRef.current) return;
      setName(nickname);
      setCompany(companyName);
      setAvatar(avatarUrl);
    }
    let reply: unknown;
    try {
      reply = await store.getOrderNum();
    } catch {
      // The client has shown the server's message; the counters keep what they had.
      return;
    }
    // The loose comparison drops undefined as well as null, leaving the counters untouched.
    if (!aliveRef.current || reply == null) return;
    const p = integerOf(reply, 'processing');
    const f = integerOf(reply, 'finished');
    // Each counter is judged separately. A reply of { processing: 4, finished: "9" } sets the
    // first to 4 and leaves the second at its previous value.
    if (p !== null) setProcessing(p);
    if (f !== null) setFinished(f);
  }, [store, aliveRef]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after an await, not in this effect's run
    void loadData();
  }, [loadData]);

  // One page at a time: a quick double tap on any entry opens one page.
  const [, once] = useSingleFlight();

  const openProfile = () =>
    once(async () => {
      // The token is checked at the moment of the tap, not taken from the last load, so a sign-in
      // or sign-out since then is respected.
      if (!(await isLoggedIn('token'))) return loginRedirect();
      await push(PersonalInformation, {});
      // The push settles when the profile page closes, so this reload picks up a nickname, company
      // or avatar that was changed there. Without the await it would read settings before the user
      // had edited anything.
      if (aliveRef.current) void loadData();
    });

  // Targets that need a signed-in customer; without one the tap leads to sign-in.
  const signedIn = (open: () => Promise<unknown>) => () => once(async () => ((await isLoggedIn('token')) ? open() : loginRedirect()));

  // Shared by the customer service and complaint tiles, which open the same chat. Unlike the
  // entries wrapped in signedIn, it makes no token check here. The userId is the one loadData put
  // in state, so it is null until the first load has read it.
  const openServiceChat = () => once(() => push(OverdueUrgeReplyPage, { title: '专属客服', userId: counterpart }));

  // Only null gets the fallback. A stored empty string leaves the bare label, and the signed-out
  // text set by loadData is appended like a real company name.
  const companyLine = company === null ? '所属公司: 暂无' : '所属公司:' + company;

  return (
    <View style={styles.page}>
      <PageBar
        actions={
          <>
            <Pressable accessibilityRole="button" accessibilityLabel="设置" hitSlop={10} onPress={() => once(() => push(Setting, {}))}>
              <Image source={images.setting} style={styles.settingIcon} />
            </Pressable>
            <View style={styles.actionGap} />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable testID="my-profile" accessibilityRole="button" style={styles.header} onPress={openProfile}>
          <Image
            testID="my-avatar"
            source={avatar ? { uri: avatar } : (images.avatar as ImageSourcePropType)}
            placeholder={images.avatar}
            style={styles.avatar}
            contentFit="cover"
          />
          <View style={styles.headerText}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {name ?? '暂无'}
            </Text>
            <Text style={styles.company} numberOfLines={1}>
              {companyLine}
            </Text>
          </View>
          <Chevron size={16} />
        </Pressable>

        <View style={[styles.card, styles.counters]}>
          <Counter
            testID="my-processing"
            icon={images.doing}
            value={processing}
            label="进行中的订单"
            onPress={signedIn(() => push(OrderList, { status: OPEN_WORK_ORDERS, type: 1 }))}
          />
          <View style={styles.vDivider} />
          <Counter
            testID="my-finished"
            icon={images.done}
            value={finished}
            label="历史完成订单"
            onPress={signedIn(() => push(OrderList, { status: CLOSED_WORK_ORDERS, type: 2 }))}
          />
        </View>

        <View style={[styles.card, styles.service]}>
          <Text style={styles.heading}>服务中心</Text>
          <View style={styles.hDivider} />
          <View style={styles.tiles}>
            <Tile icon={images.toBePaid} label="待付款" onPress={signedIn(() => push(ToBePaid, {}))} />
            <Tile icon={images.toBeEvaluated} label="待评价" onPress={signedIn(() => push(Evaluate, {}))} />
            <Tile icon={images.customerService} label="客服" onPress={openServiceChat} />
            <Tile icon={images.complaint} label="投诉" onPress={openServiceChat} />
          </View>
        </View>

        <Pressable accessibilityRole="button" style={styles.feedbackRow} onPress={() => once(() => push(FeedBack, {}))}>
          <Image source={images.feedback} style={styles.feedbackIcon} />
          <Text style={styles.feedbackText}>意见反馈</Text>
          <Chevron />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Draws one order counter. The nullish fallback turns an unknown count into 0, so a failed first
 * load looks the same as having no orders.
 */
function Counter(props: { testID: string; icon: number; value: number | null; label: string; onPress: () => void }) {
  return (
    <Pressable testID={props.testID} accessibilityRole="button" style={styles.counter} onPress={props.onPress}>
      <Image source={props.icon} style={styles.counterIcon} />
      <View style={styles.counterText}>
        <Text style={styles.counterValue}>{String(props.value ?? 0)}</Text>
        <Text style={styles.counterLabel}>{props.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Each tile has flex 1, so the tiles in the row share its width equally whatever the length of
 * their labels.
 */
function Tile({ icon, label, onPress }: { icon: number; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.tile} onPress={onPress}>
      <Image source={icon} style={styles.tileIcon} />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The shadow properties act on iOS and elevation on Android, so both are needed for a raised look
 * on the two platforms. Spread into the cards and the feedback row to keep them alike.
 */
const shadow = {
  shadowColor: '#000',
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

/**
 * The avatar's radius is half its side, 39 of 78, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  settingIcon: { width: 22, height: 22 },
  actionGap: { width: 20 },
  content: { paddingBottom: 30 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 6, paddingBottom: 24 },
  avatar: { width: 78, height: 78, borderRadius: 39, backgroundColor: '#eef1f6' },
  headerText: { flex: 1, marginLeft: 16, marginRight: 10 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#222' },
  company: { fontSize: 14, color: '#777', marginTop: 8 },
  card: { backgroundColor: '#fff', borderRadius: 10, marginHorizontal: 15, marginBottom: 15, ...shadow },
  counters: { height: 80, flexDirection: 'row', alignItems: 'center' },
  counter: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  counterIcon: { width: 45, height: 45 },
  counterText: { marginLeft: 10 },
  counterValue: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  counterLabel: { fontSize: 12, color: '#888', marginTop: 2 },
  vDivider: { width: StyleSheet.hairlineWidth, height: 36, backgroundColor: '#ddd' },
  service: { paddingBottom: 16 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#222', paddingHorizontal: 15, paddingVertical: 12 },
  hDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  tiles: { flexDirection: 'row', paddingTop: 16 },
  tile: { flex: 1, alignItems: 'center' },
  tileIcon: { width: 27, height: 27 },
  tileLabel: { fontSize: 13, color: '#444', marginTop: 8 },
  feedbackRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    paddingHorizontal: 15,
    height: 52,
    borderRadius: 10,
    backgroundColor: '#fff',
    ...shadow,
  },
  feedbackIcon: { width: 23, height: 16 },
  feedbackText: { flex: 1, fontSize: 15, color: '#333', marginLeft: 12 },
});
