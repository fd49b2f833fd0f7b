/*
 * Lists the orders of one status set page by page and opens a tapped one in ViewProgress; the
 * paged list asks for a page number and the store fetches that page.
 */
import React, { useCallback } from 'react';
import type { OrderItem } from '../../json/Orderitem';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { PagedOrderListView } from '../order/orderListView';
import { STATUS_SETS } from '../order/orderStatus';
import { usePagedList } from '../order/pagedList';
import { ViewProgress } from '../order/viewProgress';
import { OrderListPage } from './orderListPage';

/**
 * Ignores the order, since the whole list shares one status set.
 */
const label = () => '待支付';

/** The orders awaiting payment. */
export function ToBePaid() {
  const store = useLoginStore();
  const { list, state } = usePagedList((page) => store.getOrders(page, STATUS_SETS.toBePaid));
  // Nothing from the render is captured, so the same function serves every render.
  const open = useCallback((order: OrderItem) => push(ViewProgress, { order }), []);
  return (
    <OrderListPage title="待支付">
      <PagedOrderListView list={list} state={state} labelOf={label} onOpen={open} />
    </OrderListPage>
  );
}
