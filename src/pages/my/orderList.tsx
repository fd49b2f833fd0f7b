import React, { useCallback } from 'react';
import type { OrderItem } from '../../json/Orderitem';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { PagedOrderListView } from '../order/orderListView';
import { statusLabelOf } from '../order/orderStatus';
import { usePagedList } from '../order/pagedList';
import { ViewProgress } from '../order/viewProgress';
import { OrderListPage } from './orderListPage';

/** The mine tab's list of one status set; type 1 is the open work orders, any other the closed ones. */
export function OrderList({ status, type }: { status: string; type: number }) {
  const store = useLoginStore();
  const { list, state } = usePagedList((page) => store.getOrders(page, status));
  const open = useCallback((order: OrderItem) => push(ViewProgress, { order }), []);
  return (
    <OrderListPage title={type === 1 ? '进行中工单' : '已完成工单'}>
      <PagedOrderListView list={list} state={state} labelOf={statusLabelOf} onOpen={open} />
    </OrderListPage>
  );
}
