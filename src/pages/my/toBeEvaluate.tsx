import React from 'react';
import type { OrderItem } from '../../json/Orderitem';
import { ComingScreen } from '../home/comingScreen';

// Stand-in until the evaluation form lands: back closes it with no result.
export function ToBeEvaluate(_props: { order: OrderItem }) {
  return <ComingScreen title="评价" what="订单评价" />;
}
