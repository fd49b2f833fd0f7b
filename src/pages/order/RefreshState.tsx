/*
 * Draws one paged order list for a given status set. Pages come from the login store, and a tapped
 * card pushes the detail view with its order.
 */
import React, { useCallback } from 'react';
import type { OrderItem } from '../../json/Orderitem';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { PagedOrderListView } from './orderListView';
import { statusLabelOf } from './orderStatus';
import { usePagedList } from './pagedList';
import { ViewProgress } from './viewProgress';

/** One list of a status set: a tab page of the order-progress page. */
export function RefreshOrederItem({ status }: { status: string }) {
  const store = useLoginStore();
  const { list, state } = usePagedList((page) => store.getOrders(page, status));
  // `!= null` also rules out undefined, so an order without an estimate passes 0, never a missing
  // flag.
  const open = useCallback((order: OrderItem) => push(ViewProgress, { order, flag: order.estimatedQuote != null ? 1 : 0 }), []);
  return <PagedOrderListView list={list} state={state} labelOf={statusLabelOf} onOpen={open} top={15} />;
}
