import React from 'react';
import { ComingScreen } from '../home/comingScreen';

// Stand-in for the list of orders awaiting payment.
export function ToBePaid() {
  return <ComingScreen title="待支付" what="待支付订单列表" />;
}
