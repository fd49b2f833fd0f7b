import React from 'react';
import { ComingScreen } from '../home/comingScreen';

// Stand-in until the order search lands.
export function SearchOrders() {
  return <ComingScreen title="订单搜索" what="订单搜索" />;
}
