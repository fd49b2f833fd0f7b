import React from 'react';
import { ComingScreen } from '../home/comingScreen';

// Stand-in until the order-progress page lands.
export function OrderProgress() {
  return <ComingScreen title="报修进度" what="报修进度" />;
}
