import React from 'react';
import { PendingScreen } from './pendingScreen';

// Stand-in for the list of orders awaiting evaluation.
export function Evaluate() {
  return <PendingScreen title="评价" what="待评价订单列表 Evaluate" details={['status: STATUS_COMMENT']} />;
}
