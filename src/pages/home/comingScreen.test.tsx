/*
 * Renders each screen that is not open yet through the app's navigator and checks the texts it
 * draws. The table supplies one page per row with the title and line it must show. The test body
 * gathers the drawn strings with a helper, looks for the expected ones and then rejects Latin
 * letters, digits and underscores in all of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { BrandCompanyStoreList } from '../address/brandCompanyStoreList';
import { Ordinary } from '../address/ordinary_user';
import { Evaluate } from '../my/evaluate';
import { OrderList } from '../my/orderList';
import { ToBePaid } from '../my/toBePaid';
import { OrderProgress } from '../order/orderProgress';
import { SearchOrders } from '../order/searchOrders';
import { AppNavigator } from '../../utils/navigation';
import { COMING_NOTE } from './comingScreen';

// Every screen that is not open yet: its Chinese title, a Chinese line naming the page and the
// one notice; never English, component names, status codes or ids.
const pages: [string, ComponentType<any>, string, string][] = [
  ['ToBePaid', () => <ToBePaid />, '待支付', '待支付订单列表'],
  ['Evaluate', () => <Evaluate />, '评价', '待评价订单列表'],
  ['OrderList open', () => <OrderList type={1} status="STATUS_WAIT_AUDIT,STATUS_AUDITED" />, '进行中工单', '进行中的订单列表'],
  ['OrderList closed', () => <OrderList type={2} status="STATUS_COMMENT" />, '已完成工单', '历史完成订单列表'],
  ['SearchOrders', () => <SearchOrders />, '订单搜索', '订单搜索'],
  ['OrderProgress', () => <OrderProgress />, '订单进度', '订单进度'],
  ['Ordinary', () => <Ordinary />, '选择店铺', '选择店铺'],
  ['BrandCompanyStoreList', () => <BrandCompanyStoreList />, '选择店铺', '品牌公司店铺列表'],
];

/**
 * Walks the host Text nodes and keeps only their direct string children; numbers and nested
 * elements are dropped. Wrapping children with concat lets a single child and an array of children
 * go through the same filter.
 */
function shownTexts(): string[] {
  return screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text', { deep: true }).flatMap((n) =>
    ([] as unknown[]).concat(n.props.children).filter((c): c is string => typeof c === 'string'),
  );
}

test.each(pages)('%s speaks Chinese and shows no internal names', async (_name, Page, title, what) => {
  render(<AppNavigator firstComponent={Page} />);
  // Lets promise work started by the render settle inside act before the texts are read.
  await act(async () => {});
  const texts = shownTexts();
  expect(texts).toEqual(expect.arrayContaining([title, what, COMING_NOTE]));
  for (const text of texts) expect(text).not.toMatch(/[A-Za-z0-9_]/);
});
