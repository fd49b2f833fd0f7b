/*
 * Shows the store card alone on a scrolling tab page, passing the whole order through to it.
 */
import React from 'react';
import type { OrderItem } from '../../json/Orderitem';
import { StoreCard } from './detailCards';
import { SingleTabPage } from './singleTab';

/** The tab "店铺信息". */
export function ViewProgressOne({ order }: { order: OrderItem }) {
  return (
    <SingleTabPage testID="view-progress-one">
      <StoreCard order={order} />
    </SingleTabPage>
  );
}
