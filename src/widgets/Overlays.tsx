import React from 'react';
import { ToastHost } from './Toast';

/** App-wide overlays drawn above every page (toasts, the loading box). */
export function Overlays() {
  return <ToastHost />;
}
