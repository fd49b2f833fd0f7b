import React from 'react';
import { ComingScreen } from '../home/comingScreen';

// Stand-in for the paged order list of one status set (type 1: open orders, else closed).
export function OrderList({ status, type }: { status: string; type: number }) {
  return (
    <ComingScreen
      title={type === 1 ? '进行中工单' : '已完成工单'}
      what={'订单列表 OrderList'}
      details={['type: ' + type, 'status:', ...status.split(',')]}
    />
  );
}
