/**
 * @jest-environment ./test/dateUtils.tz8-env.js
 */
import { DateUtilsTwo } from './dateUtils';

test('one shared instance', () => {
  expect(DateUtilsTwo.getInstance()).toBe(DateUtilsTwo.getInstance());
  expect(DateUtilsTwo._getInstance()).toBe(DateUtilsTwo.getInstance());
});

test('the device runs at UTC+8 here', () => {
  // getTimezoneOffset is UTC minus local time in minutes, so eight hours ahead reads -480. The
  // expected texts below hold only in this zone.
  expect(new Date(0).getTimezoneOffset()).toBe(-480);
});

test.each([
  ['yyyy-MM-dd HH:mm:ss', 0, '1970-01-01 08:00:00'],
  ['yyyy-MM-dd HH:mm:ss', Date.UTC(2024, 1, 29, 15, 59, 58), '2024-02-29 23:59:58'],
  // The day rolls over at local midnight, not at UTC midnight.
  ['yyyy年MM月dd HH:mm:ss', Date.UTC(2023, 11, 31, 16, 0, 5), '2024年01月01 00:00:05'],
  ['yyyy年MM月dd', Date.UTC(2023, 11, 31, 15, 59, 59), '2023年12月31'],
  ['HH:mm', Date.UTC(2021, 5, 1, 1, 7), '09:07'],
  ['MM-dd', Date.UTC(2021, 5, 1, 1, 7), '06-01'],
])('%s of %d gives %s', (pattern, ms, expected) => {
  expect(DateUtilsTwo.getInstance().getFormartData(pattern, ms)).toBe(expected);
});

test('a time that is not a usable number gives an empty text', () => {
  const d = DateUtilsTwo.getInstance();
  expect(d.getFormartData('yyyy-MM-dd', NaN)).toBe('');
  expect(d.getFormartData('yyyy-MM-dd', Infinity)).toBe('');
  // The typeof check stops null; new Date(null) would be the epoch and format as 1970-01-01.
  expect(d.getFormartData('yyyy-MM-dd', null as unknown as number)).toBe('');
  // 9e15 is finite but beyond the 8.64e15 ms a Date can hold, so it passes the first guard and is
  // caught by the NaN check on getTime.
  expect(d.getFormartData('yyyy-MM-dd', 9e15)).toBe('');
});
