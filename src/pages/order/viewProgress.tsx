import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { OrderItem } from '../../json/Orderitem';
import { CloseButtonUtils } from '../../utils/closeButton';
import { ScrollviewTabBarWidget } from '../../widgets/ScrollviewTabBarWidget';
import { PageBar } from '../../widgets/PageBar';
import { ViewProgressAll, type SummaryMode } from './viewProgressAll';
import { ViewProgressFive } from './viewProgressFive';
import { ViewProgressFour } from './viewProgressFour';
import { ViewProgressOne } from './viewProgressOne';
import { ViewProgressThree } from './viewProgressThree';
import { ViewProgressTwo } from './viewProgressTwo';
import { ViewProgressTwoTwo } from './viewProgressTwoTwo';

export type StatusGroup = 1 | 2 | 3;

/** The status groups that choose the detail view's tabs, tested in this order. */
export const STATUS_GROUPS: readonly { group: StatusGroup; codes: readonly string[]; mode: SummaryMode }[] = [
  {
    group: 1,
    codes: ['STATUS_WAIT_AUDIT', 'STATUS_AUDITED', 'STATUS_RE_DISTRIBUTION', 'STATUS_STOP', 'STATUS_BACK', 'STATUS_CANCEL'],
    mode: 0,
  },
  {
    group: 2,
    codes: ['STATUS_TWICE_CONFIRM_OFFER', 'STATUS_LOOK', 'STATUS_DISTRIBUTION', 'STATUS_SUSPEND', 'STATUS_WORKER_OFFER'],
    mode: 1,
  },
  { group: 3, codes: ['STATUS_REPAIR_FINISHED', 'STATUS_CONFIRM_REPAIR', 'STATUS_COMMENT', 'STATUS_FINISH'], mode: undefined },
];

/** The group of an order status code; a code in no group (or none) is shown as group 1. */
export function statusGroup(code: string | null | undefined): StatusGroup {
  return STATUS_GROUPS.find((g) => code != null && g.codes.includes(code))?.group ?? 1;
}

export interface ViewProgressProps {
  order: OrderItem;
  /** 1 adds the tab "维修预估价"; only the order-progress page passes it. */
  flag?: number;
}

interface Tab {
  title: string;
  page: React.ReactNode;
}

/** The tabs of an order, in order, for its status group and the estimate-tab flag. */
export function tabsFor(order: OrderItem, flag?: number): Tab[] {
  const group = statusGroup(order.status?.status);
  const mode = STATUS_GROUPS[group - 1]!.mode;
  const tabs: Tab[] = [
    { title: '全部', page: <ViewProgressAll order={order} mode={mode} /> },
    { title: '店铺信息', page: <ViewProgressOne order={order} /> },
    { title: '报修项目', page: <ViewProgressTwo order={order} /> },
  ];
  if (flag === 1) tabs.push({ title: '维修预估价', page: <ViewProgressTwoTwo estimate={order.estimatedQuote} /> });
  if (group >= 2) tabs.push({ title: '维修人员', page: <ViewProgressThree worker={order.worker} /> });
  if (group === 3) {
    tabs.push({
      title: '报修明细',
      page: <ViewProgressFour quote={order.quote} status={order.status?.status ?? null} orderId={order.orderId} />,
    });
  }
  tabs.push({ title: '订单日志', page: <ViewProgressFive repairLogs={order.repairLogs} /> });
  return tabs;
}

/** "查看进度": one order in tabs; it shows the order as the list holds it and loads nothing. */
export function ViewProgress({ order, flag }: ViewProgressProps) {
  const { titles, pages } = useMemo(() => {
    const tabs = tabsFor(order, flag);
    return { titles: tabs.map((t) => t.title), pages: tabs.map((t) => t.page) };
  }, [order, flag]);
  return (
    <View style={styles.page} testID="view-progress">
      <PageBar title="查看进度" leading={<CloseButtonUtils color="#000" />} />
      {/* Plain titles: the tab bar centres them and fades them with the selection. */}
      <ScrollviewTabBarWidget tabs={titles} pages={pages} backgroundColor="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
