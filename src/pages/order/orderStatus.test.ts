/*
 * Checks that getStatus matches codes exactly and that the label table agrees with
 * COMPLETE_STATUS_SET.
 */
import { COMPLETE_STATUS_SET } from '../../stores/LoginStore';
import { STATUS_LABELS, getStatus } from './orderStatus';

// Only an exact code has a label.
test.each([
  ['STATUS_FINISH', '订单完成'],
  ['status_finish', null],
  ['STATUS_FINISH ', null],
  ['', null],
  ['STATUS_UNKNOWN', null],
  [null, null],
  [undefined, null],
])('%p reads %p', (code, label) => {
  expect(getStatus(code)).toBe(label);
});

test('the label table covers every code of the complete set once', () => {
  // Sorting ignores the order but keeps duplicates, so a code listed twice fails.
  expect(STATUS_LABELS.map(([c]) => c).sort()).toEqual(COMPLETE_STATUS_SET.split(',').sort());
});
