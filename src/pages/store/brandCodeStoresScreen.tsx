import React from 'react';
import { StoreConfirmation, type StoreScreenProps } from './storeConfirmation';

/** A brand company's store, with its brand code, before the repair form. */
export function BrandCodeStoresScreen({ store }: StoreScreenProps) {
  return <StoreConfirmation store={store} brand />;
}
