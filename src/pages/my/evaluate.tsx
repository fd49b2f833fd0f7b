import React, { useCallback } from 'react';
import type { OrderItem } from '../../json/Orderitem';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { PagedOrderListView } from '../order/orderListView';
import { STATUS_SETS } from '../order/orderStatus';
import { usePagedList } from '../order/pagedList';
import { OrderListPage } from './orderListPage';
import { ToBeEvaluate } from './toBeEvaluate';

/**
 * Every row gets the same text, whatever its order; at module level the function also keeps its
 * identity between renders.
 */
const label = () => '待评价';

/** The orders awaiting evaluation; an evaluation sent reloads the list as a pull would. */
export function Evaluate() {
  const store = useLoginStore();
  const { list, state } = usePagedList((page) => store.getOrders(page, STATUS_SETS.toBeEvaluated));
  const open = useCallback(
    // The card works again once the form has closed; the reload runs on its own.
    (order: OrderItem) =>
      push(ToBeEvaluate, { order }).then((result) => {
        if (result != null) void list.handlerRefresh();
      }),
    [list],
  );
  return (
    <OrderListPage title="评价">
      <PagedOrderListView list={list} state={state} labelOf={label} onOpen={open} />
    </OrderListPage>
  );
}
