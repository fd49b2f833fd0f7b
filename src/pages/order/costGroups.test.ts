/*
 * Checks how cost lines are summed and grouped, with small made-up costs passed straight to
 * `subtotal` and `groupCosts`. The table pairs total texts with the amount shown for them; the
 * other test mixes the types to pin the group order and what is left out.
 */
import { Cost } from '../../json/Cost';
import { groupCosts, subtotal } from './costGroups';

/**
 * The unit price is fixed at 999, so a subtotal that read it instead of totalPrice would match no
 * row.
 */
const line = (itemType: string | null, totalPrice: string | null, itemName = 'x') =>
  new Cost({ itemType, totalPrice, itemName, count: 1, itemUnitPrice: '999' });

test.each([
  ['two whole lines', ['100', '25'], '125'],
  ['a decimal line', ['37.50'], '37.50'],
  ['one decimal place', ['37.5', '0.05'], '37.55'],
  ['decimals that add up to a whole sum', ['0.10', '0.20', '99.70'], '100'],
  ['an unreadable line is left out', ['100', 'abc', '12.5'], '112.50'],
  ['absent and empty totals are left out', [null, '', '8'], '8'],
  ['thousands separators are not an amount', ['1,000', '2'], '2'],
  ['three decimal places are not cents', ['1.005', '3'], '3'],
  ['a negative line (a discount)', ['100', '-20.25'], '79.75'],
  ['no readable line', ['¥5'], '0'],
])('subtotal: %s', (_name, totals, shown) => {
  expect(subtotal(totals.map((t) => line('MATERIAL', t)))).toBe(shown);
});

test('costs are grouped in the fixed order, each once, other and lower-case types left out', () => {
  const costs = [
    line('MISC', '5', 'misc'),
    line('MATERIAL', '100', 'pipe'),
    line('material', '1', 'lower'),
    line('TAX', '1', 'tax'),
    line(null, '1', 'none'),
    line('MATERIAL', '25', 'valve'),
  ];
  const groups = groupCosts(costs);
  // No LABOUR or TRANSIT cost is given, so those headings must be absent, not present with an
  // empty list.
  expect(groups.map((g) => [g.heading, g.costs.map((c) => c.itemName)])).toEqual([
    ['材料费用', ['pipe', 'valve']],
    ['其他费用', ['misc']],
  ]);
  // Grouping again (a rebuild of the tab) gives the same groups, not doubled ones.
  expect(groupCosts(costs)).toEqual(groups);
  expect(groupCosts(null)).toEqual([]);
});
