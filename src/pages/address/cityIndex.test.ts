/*
 * Checks how names become index letters and how tagged regions become the flat, grouped list and
 * its bar tags. The converter is loaded once before the tests and passed into each call, as the
 * functions under test take it as an argument and do not load it themselves.
 */
import { Region } from '../../json/Region';
import { HEADER_TAG, handleList, indexTags, loadFirstLetter, tagOf, type FirstLetter } from './cityIndex';

// Node's test VM has no dynamic import; the converter itself is the real one.
jest.mock('./pinyinLoader', () => ({ loadPinyin: async () => jest.requireActual('pinyin-pro') }));

let firstLetter: FirstLetter;
beforeAll(async () => {
  firstLetter = await loadFirstLetter();
});

/**
 * Ids count up from 1 in the given order. shape reduces each entry to the three fields that
 * grouping sets or relies on.
 */
const regions = (...names: (string | null)[]) => names.map((name, i) => new Region({ id: i + 1, name }));
const shape = (list: Region[]) => list.map((r) => [r.name, r.tagIndex, r.isShowSuspension]);

test.each([
  ['广州', 'G'],
  ['北京', 'B'],
  ['澳门', 'A'],
  // The converter reads the whole name, so a character with two readings takes the one it has here.
  ['重庆市', 'C'],
  ['长沙市', 'C'],
  ['厦门市', 'X'],
  ['abc', 'A'],
  ['3号区', '#'],
  ['★城', '#'],
  ['', '#'],
  [null, '#'],
])('%p is tagged %p', (name, tag) => {
  expect(tagOf(name, firstLetter)).toBe(tag);
});

test('regions are grouped A to Z with "#" last, reply order within a group, a header above each group and the header entry first', () => {
  // Of the two B names, 北京 comes first in the input and stays first, and it alone carries the
  // group header. The digit, the empty name and the null all share "#", again in input order.
  const list = handleList(regions('广州', '北京', '3号区', '澳门', '', '包头', '郑州', null), firstLetter);
  expect(shape(list)).toEqual([
    ['header', HEADER_TAG, false],
    ['澳门', 'A', true],
    ['北京', 'B', true],
    ['包头', 'B', false],
    ['广州', 'G', true],
    ['郑州', 'Z', true],
    ['3号区', '#', true],
    ['', '#', false],
    [null, '#', false],
  ]);
  expect(indexTags(list)).toEqual([HEADER_TAG, 'A', 'B', 'G', 'Z', '#']);
});

test('an empty list stays empty: no header entry', () => {
  expect(handleList([], firstLetter)).toEqual([]);
});

test('the whole country is tagged in one pass with only letters and "#"', () => {
  const names = ['北京市', '天津市', '河北省', '内蒙古自治区', '黑龙江省', '上海市', '香港特别行政区', '澳门特别行政区', '台湾省'];
  const list = handleList(regions(...names), firstLetter);
  // slice(1) drops the header entry. The nine names give nine tags, with H and T twice, so
  // repeated letters stay in the list.
  expect(list.slice(1).map((r) => r.tagIndex)).toEqual(['A', 'B', 'H', 'H', 'N', 'S', 'T', 'T', 'X']);
});
