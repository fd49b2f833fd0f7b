import React from 'react';
import { PendingScreen } from './pendingScreen';

export function Setting() {
  return <PendingScreen title="Setting" what="Setting" />;
}
