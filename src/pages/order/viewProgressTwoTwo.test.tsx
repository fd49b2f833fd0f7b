/*
 * Tests the estimate tab: how costs are grouped, ordered and subtotalled, what an estimate without
 * costs leaves on screen, and what the two buttons do. One shared estimate mixes known and unknown
 * cost types, and a test server is there to show that neither button sends a request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Cost } from '../../json/Cost';
import { EstimatedQuote } from '../../json/EstimatedQuote';
import { stackNames } from '../../utils/navigation';
import * as Toast from '../../widgets/Toast';
import { ViewProgressTwoTwo } from './viewProgressTwoTwo';
import { mountPage, serveEachTest, settle, type TestServer } from '../../../test/testHarness';

let server: TestServer;
serveEachTest((s) => {
  server = s;
});

const cost = (itemType: string, itemName: string, totalPrice: string, count = 1, itemUnitPrice = '1.00') =>
  new Cost({ itemType, itemName, totalPrice, count, itemUnitPrice });

/**
 * The two MATERIAL costs are kept apart by others to show that grouping gathers them. The total of
 * 268.00 matches no sum of the lines, so it can only come from the estimate itself.
 */
const ESTIMATE = new EstimatedQuote({
  id: 51,
  totalPrice: '268.00',
  costs: [
    cost('MISC', '垃圾清运', '12.50'),
    cost('MATERIAL', '铜管', '100', 2, '50.00'),
    cost('material', '小写的', '999'),
    cost('TAX', '税费', '30'),
    cost('MATERIAL', '阀门', '25', 5, '7.00'),
  ],
});

/**
 * Takes no props, so it can be given to mountPage as it is and rendered again with the same
 * estimate.
 */
function Tab() {
  return <ViewProgressTwoTwo estimate={ESTIMATE} />;
}

/**
 * A Text's children may be one string or an array of pieces; flattening and joining gives one
 * string either way.
 */
const texts = (id: string) => screen.getAllByTestId(id).map((n) => [n.props.children].flat().join(''));

test('groups in the fixed order with their subtotals; unknown types hidden; the total as sent', async () => {
  const view = render(<Tab />);
  // Relies on the heading being the first child of its group.
  const headings = () => screen.getAllByTestId('estimate-group').map((g) => (g.children[0] as any).props.children);
  expect(headings()).toEqual(['材料费用', '其他费用']);
  expect(screen.queryByText('人工费用')).toBeNull();
  expect(screen.queryByText('交通费用')).toBeNull();
  expect(screen.queryByText('小写的')).toBeNull();
  expect(screen.queryByText('税费')).toBeNull();
  expect(screen.getAllByTestId('estimate-cost')).toHaveLength(3);
  // Unit prices as sent; the subtotal from the line totals only.
  expect(screen.getByText('¥50.00')).toBeTruthy();
  expect(screen.getByText('x5')).toBeTruthy();
  // For 材料费用 the line totals give 100 + 25 = 125. Count times unit price would give 2 x 50 + 5 x 7
  // = 135, so the two ways cannot be confused.
  expect(texts('estimate-subtotal')).toEqual(['小计: ¥125', '小计: ¥12.50']);
  expect(screen.getByTestId('estimate-total')).toHaveTextContent('合计: ¥268.00');

  // Built again (a return to the tab): still each group and each cost once.
  view.rerender(<Tab />);
  expect(screen.getAllByTestId('estimate-group')).toHaveLength(2);
  expect(screen.getAllByTestId('estimate-cost')).toHaveLength(3);
});

test('an estimate without costs shows only the total and the buttons', async () => {
  await mountPage(() => <ViewProgressTwoTwo estimate={new EstimatedQuote({ totalPrice: '0' })} />);
  expect(screen.queryAllByTestId('estimate-group')).toHaveLength(0);
  expect(screen.getByTestId('estimate-total')).toHaveTextContent('合计: ¥0');
  expect(screen.getByText('同意')).toBeTruthy();
  expect(screen.getByText('驳回')).toBeTruthy();
});

test('"同意" says "提交成功" each time and sends nothing; "驳回" opens the rejection form', async () => {
  const toasts: string[] = [];
  // The replacement records each message, so repeated taps can be counted.
  jest.spyOn(Toast, 'showToast').mockImplementation((t) => void toasts.push(t));
  await mountPage(Tab);
  fireEvent.press(screen.getByTestId('estimate-agree'));
  fireEvent.press(screen.getByTestId('estimate-agree'));
  expect(toasts).toEqual(['提交成功', '提交成功']);
  fireEvent.press(screen.getByTestId('estimate-reject'));
  await settle(() => stackNames().at(-1) === 'Reject');
  expect(screen.getByText('驳回原因')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});
