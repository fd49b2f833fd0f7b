import React from 'react';
import { ComingScreen } from '../home/comingScreen';

// Stand-in for the list of orders awaiting evaluation.
export function Evaluate() {
  return <ComingScreen title="评价" what="待评价订单列表" />;
}
