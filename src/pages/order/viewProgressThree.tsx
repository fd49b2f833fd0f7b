/*
 * Shows the repairer card alone on a scrolling tab page; a null worker is handed on as it is.
 */
import React from 'react';
import type { Worker } from '../../json/Worker';
import { RepairerCard } from './detailCards';
import { SingleTabPage } from './singleTab';

/** The tab "维修人员". */
export function ViewProgressThree({ worker }: { worker: Worker | null }) {
  return (
    <SingleTabPage testID="view-progress-three">
      <RepairerCard worker={worker} />
    </SingleTabPage>
  );
}
