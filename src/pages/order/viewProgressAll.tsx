import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { OrderItem } from '../../json/Orderitem';
import { LogCard, QuoteCard, RepairerCard, RepairItemsCard, StoreCard } from './detailCards';

/** 0: before a repairer works on it; 1: a repairer on the job; absent: quoted and after. */
export type SummaryMode = 0 | 1 | undefined;

/** The tab "全部": the whole order as one page of cards, chosen by the summary mode. */
export function ViewProgressAll({ order, mode }: { order: OrderItem; mode?: SummaryMode }) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="view-progress-all">
      {getWidget(order, mode)}
      <View style={styles.end} />
    </ScrollView>
  );
}

function getWidget(order: OrderItem, mode: SummaryMode) {
  const cards = [<StoreCard key="store" order={order} />, <RepairItemsCard key="items" order={order} remarks={mode === 0} />];
  if (mode !== 0) cards.push(<RepairerCard key="worker" worker={order.worker} />);
  if (mode === undefined) cards.push(<QuoteCard key="quote" quote={order.quote} />);
  cards.push(<LogCard key="log" logs={order.repairLogs} />);
  return cards;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 10 },
  end: { height: 20 },
});
