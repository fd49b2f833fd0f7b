import React from 'react';
import { PendingScreen } from './pendingScreen';

export function FeedBack() {
  return <PendingScreen title="FeedBack" what="FeedBack" />;
}
