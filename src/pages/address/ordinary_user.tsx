import React, { useEffect, useState } from 'react';
import { push } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { MyStores } from '../store/myStores';
import { loadFirstLetter } from './cityIndex';
import { ChooseCity } from './chooseCity';
import { ChooseCitylist } from './chooseCitylist';
import { StoreChoiceFrame } from './storeChoiceFrame';

const TABS = ['我的店铺', '添加店铺'];

/**
 * The ordinary customer's store choice: their stores, or a popular region to start a new
 * one. Each tab page is built anew whenever it is shown, so it loads afresh.
 */
export function Ordinary() {
  // A quick double tap opens one page.
  const [, once] = useSingleFlight();
  const [index, setIndex] = useState(0);
  // The city list behind the search bar needs the pinyin converter: fetch it now.
  useEffect(() => {
    loadFirstLetter().catch(() => {});
  }, []);
  return (
    <StoreChoiceFrame
      searchText="搜索地区列表"
      onSearch={() => once(() => push(ChooseCitylist, {}))}
      tabs={TABS}
      index={index}
      onTab={setIndex}
    >
      {index === 0 ? <MyStores /> : <ChooseCity />}
    </StoreChoiceFrame>
  );
}
