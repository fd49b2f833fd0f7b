import React from 'react';
import type { OrderItem } from '../../json/Orderitem';
import { RepairItemsCard } from './detailCards';
import { SingleTabPage } from './singleTab';

/** The tab "报修项目": the items card, always with the remarks. */
export function ViewProgressTwo({ order }: { order: OrderItem }) {
  return (
    <SingleTabPage testID="view-progress-two">
      <RepairItemsCard order={order} remarks />
    </SingleTabPage>
  );
}
