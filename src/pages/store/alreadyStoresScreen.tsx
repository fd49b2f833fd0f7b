import React from 'react';
import { StoreConfirmation, type StoreScreenProps } from './storeConfirmation';

/** One of the customer's own stores, before the repair form. */
export function AlreadyStoresScreen({ store }: StoreScreenProps) {
  return <StoreConfirmation store={store} brand={false} />;
}
