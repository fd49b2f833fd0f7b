/*
 * Draws the row at the top of the home tab: a rounded box that looks like a search field, with a
 * picture beside it. The box takes no typing; a tap pushes the order search page through a
 * single-flight guard. There is no sign-in check on the way, so it works signed out too.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { push } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { SearchIcon } from '../../widgets/SearchIcon';
import { SearchOrders } from '../order/searchOrders';

const addIcon = require('../../../assets/images/add.png');

/** The home tab's search bar; a tap opens the order search. */
export function SAppBarSearch() {
  // Without the guard a quick double tap could push the search page twice.
  const [, one] = useSingleFlight();
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.box}
        onPress={() => one(() => push(SearchOrders, {}))}
        // It only opens the search page: a button to a screen reader, not a search field.
        accessibilityRole="button"
        accessibilityLabel="搜索订单"
        testID="home-search"
      >
        <View style={styles.gap} />
        <View style={styles.iconBox}>
          <SearchIcon />
        </View>
        <Text style={styles.hint} numberOfLines={1}>
          请输入订单号/店铺名称
        </Text>
      </Pressable>
      {/* The "add" picture has no action. */}
      <View style={styles.action}>
        <Image source={addIcon} style={styles.add} />
      </View>
    </View>
  );
}

/**
 * The home tab counts this bar's 56 into the height of its blue header, so change both together.
 * The box takes the width that is left: in a row 345 wide, 345 - 40 - 15 - 20 = 270.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  box: {
    flex: 1,
    marginLeft: 15,
    marginRight: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEEEEE',
    borderRadius: 20,
  },
  gap: { width: 26 },
  iconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  hint: { flexShrink: 1, fontSize: 12, lineHeight: 15.6, color: 'grey' },
  action: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  add: { width: 20, height: 20 },
});
