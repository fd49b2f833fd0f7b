/*
 * Loads the popular regions on mount and lays them out as a grid of buttons, four to a row, sized
 * from the window width. A tapped cell is rebuilt as a Region and handed to a newly pushed
 * CartScreen. A null result or a rejected load leaves the grid empty, the latter with a line in
 * the log.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { listOf } from '../../json/read';
import { PopularRegion } from '../../json/PopularRegion';
import { Region } from '../../json/Region';
import type { LoginStore } from '../../stores/LoginStore';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { useMounted } from '../../utils/useMounted';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { CartScreen } from '../store/CartScreen';

const COLUMNS = 4;
const GAP = 10;
const PADDING = 15;

async function loadData(api: LoginStore): Promise<PopularRegion[] | null> {
  return listOf(await api.getHotCityList(), 'popularRegions', PopularRegion.fromJson);
}

/** The popular-region grid of the tab "添加店铺"; loaded each time the tab is shown. */
export function ChooseCity() {
  const api = useLoginStore();
  const mounted = useMounted();
  const [regions, setRegions] = useState<PopularRegion[]>([]);
  const { width } = useWindowDimensions();
  useEffect(() => {
    loadData(api)
      .then((loaded) => {
        // The reply may arrive after the user has switched tabs and this component is gone, so the
        // state is set only while it is still mounted.
        if (loaded && mounted.current) setRegions(loaded);
      })
      .catch((e: unknown) => console.log('popular regions not loaded:', e instanceof Error ? e.message : String(e)));
  }, [api, mounted]);

  // What remains after two side paddings and three gaps, split four ways. A 390 wide window gives
  // (390 - 30 - 30) / 4 = 82.5 per cell, and a height of 82.5 / 1.85, about 44.6.
  const cell = (width - 2 * PADDING - (COLUMNS - 1) * GAP) / COLUMNS;
  // One runner serves all cells, so quick taps on two different regions are guarded just like a
  // double tap on one.
  const [, one] = useSingleFlight();
  const open = (r: PopularRegion) =>
    one(() => push(CartScreen, { region: new Region({ children: r.children, id: r.id, name: r.name, parentId: r.parentId }) }));

  return (
    <View style={styles.grid} testID="popular-regions">
      {regions.map((r, i) => (
        <Pressable
          key={(r.id ?? '') + ':' + i}
          onPress={() => open(r)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.cell, { width: cell, height: cell / 1.85 }, pressed && styles.pressed]}
        >
          <Text style={styles.name} numberOfLines={1}>
            {r.name ?? ''}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The grid's gap and padding must be the constants used in the cell width; larger values here
 * would push the fourth cell onto the next line.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, padding: PADDING, backgroundColor: '#fff' },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#ddd',
    backgroundColor: '#fff',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  name: { fontSize: 14, color: '#000' },
});
