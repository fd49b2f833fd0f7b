import React from 'react';
import { ComingScreen } from '../home/comingScreen';

// Stand-in until the brand-company store list lands.
export function BrandCompanyStoreList() {
  return <ComingScreen title="选择店铺" what="品牌公司店铺列表" />;
}
