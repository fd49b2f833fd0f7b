import React from 'react';
import { ComingScreen } from '../home/comingScreen';

// Stand-in for the paged order list of one status set (type 1: open orders, else closed).
export function OrderList({ type }: { status: string; type: number }) {
  const open = type === 1;
  return <ComingScreen title={open ? '进行中工单' : '已完成工单'} what={open ? '进行中的订单列表' : '历史完成订单列表'} />;
}
