import React from 'react';
import { ComingScreen } from '../home/comingScreen';

// Stand-in for the message centre tab until it lands.
export function Message() {
  return <ComingScreen title="客服" what="消息中心" back={false} />;
}
