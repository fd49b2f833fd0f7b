/*
 * Draws a page-filling background picture with a heading and a tile on top. A tap on the tile
 * looks up the stored phone, then pushes the order page or goes to the login page. The lookup is
 * made anew at each tap, so a sign-in made meanwhile counts at once.
 */
import React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { push } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { isLoggedIn, loginRedirect } from '../session';
import { OrderProgress } from '../order/orderProgress';

const background = require('../../../assets/images/third.png');
const ordersIcon = require('../../../assets/images/third01.png');

/** The manage tab: "工具与服务" with the one tile "订单管理". */
export function Third() {
  // A quick double tap opens one page.
  const [, once] = useSingleFlight();
  const insets = useSafeAreaInsets();

  // The lookup has to run inside the guard: it is asynchronous, and a second tap could otherwise
  // slip in before the first has pushed its page.
  const openOrders = () => once(async () => ((await isLoggedIn('phone')) ? push(OrderProgress, {}) : loginRedirect()));

  return (
    <ImageBackground source={background} resizeMode="stretch" style={styles.page} imageStyle={styles.fill}>
      <View style={{ paddingTop: insets.top }}>
        <View style={styles.appBar} />
        <Text style={styles.heading}>工具与服务</Text>
        <Pressable onPress={openOrders} style={styles.tile} accessibilityRole="button" testID="third-orders">
          <Image source={ordersIcon} style={styles.tileIcon} />
          <Text style={styles.tileLabel} numberOfLines={1}>
            订单管理
          </Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

/**
 * The heading's position is fixed while the background stretches: with a top inset of 44 its
 * margin ends at 44 + 56 + 250 = 350.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Without a size of its own the picture would keep its pixel size on web.
  fill: { width: '100%', height: '100%' },
  appBar: { height: 56 },
  heading: { marginTop: 250, marginLeft: 30, fontSize: 18, fontWeight: '600', color: '#000' },
  tile: { marginTop: 30, marginLeft: 30, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  tileIcon: { width: 27, height: 27 },
  tileLabel: { marginLeft: 10, fontSize: 13, color: 'grey', textAlign: 'center' },
});
