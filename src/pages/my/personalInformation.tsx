import React from 'react';
import { PendingScreen } from './pendingScreen';

export function PersonalInformation() {
  return <PendingScreen title="PersonalInformation" what="PersonalInformation" />;
}
