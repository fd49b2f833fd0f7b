import React from 'react';
import { PendingScreen } from './pendingScreen';

// Stand-in for the list of orders awaiting payment.
export function ToBePaid() {
  return <PendingScreen title="待支付" what="待支付订单列表 ToBePaid" details={['status: STATUS_CONFIRM_REPAIR']} />;
}
