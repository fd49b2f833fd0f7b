import React from 'react';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { AlreadyStoresScreen } from './alreadyStoresScreen';
import { StoreRows, useStores } from './storeRows';

/** The tab "我的店铺": the customer's stores, loaded whenever the tab is shown. */
export function MyStores() {
  const stores = useStores(useLoginStore());
  return <StoreRows stores={stores} kind="mine" onOpen={(store) => push(AlreadyStoresScreen, { store })} />;
}
