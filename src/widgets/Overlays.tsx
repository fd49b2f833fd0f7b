import React from 'react';
import { LoadingHost } from './Loading';
import { OverlayToastHost, ToastHost } from './Toast';

/** App-wide overlays drawn above every page: the loading box, then the toasts above it. */
export function Overlays() {
  return (
    <>
      <LoadingHost />
      <OverlayToastHost />
      <ToastHost />
    </>
  );
}
