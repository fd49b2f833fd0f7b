import React, { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Region } from '../json/Region';

/**
 * What a city list hands its rows: the row cannot name the new-store form itself, since
 * the shared helpers sit below the pages.
 */
export interface CityListContext {
  openNewStore(region: Region): void;
}

function RegionRow({ context, region }: { context: CityListContext; region: Region }) {
  return (
    <Pressable
      onPress={() => context.openNewStore(region)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.name} numberOfLines={1}>
        {region.name ?? ''}
      </Text>
    </Pressable>
  );
}

function IndexHeader({ tag }: { tag: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.tag} numberOfLines={1}>
        {tag === '★' ? '★ 热门城市' : tag}
      </Text>
    </View>
  );
}

/** The row and the index header of the A-to-Z city list (the header's leading context argument is optional). */
export const Utils = {
  /** A row with the region's name; a tap opens the new-store form for that region. */
  getListItem(context: CityListContext, region: Region): ReactElement {
    return <RegionRow context={context} region={region} />;
  },

  /** The index header of a tag: "★ 热门城市" for "★", else the tag itself. */
  getSusItem(...args: [tag: string] | [context: unknown, tag: string]): ReactElement {
    const tag = (args.length === 2 ? args[1] : args[0]) as string;
    return <IndexHeader tag={tag} />;
  },
};

const styles = StyleSheet.create({
  row: { minHeight: 50, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#fff' },
  pressed: { backgroundColor: '#f2f2f2' },
  name: { fontSize: 16, color: 'rgba(0,0,0,0.87)' },
  header: { width: '100%', height: 36, justifyContent: 'center', paddingLeft: 16, backgroundColor: '#F3F4F5' },
  tag: { fontSize: 14, color: '#999' },
});
