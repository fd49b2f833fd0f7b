/*
 * Shows an order's repair log alone on a scrolling tab page, handing the possibly null list
 * straight to LogCard.
 */
import React from 'react';
import type { RepairLog } from '../../json/RepairLog';
import { LogCard } from './detailCards';
import { SingleTabPage } from './singleTab';

/** The tab "订单日志". */
export function ViewProgressFive({ repairLogs }: { repairLogs: RepairLog[] | null }) {
  return (
    <SingleTabPage testID="view-progress-five">
      <LogCard logs={repairLogs} />
    </SingleTabPage>
  );
}
