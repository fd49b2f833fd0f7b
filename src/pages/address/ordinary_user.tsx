import React from 'react';
import { ComingScreen } from '../home/comingScreen';

// Stand-in until the store choice lands.
export function Ordinary() {
  return <ComingScreen title="选择店铺" what="选择店铺" />;
}
