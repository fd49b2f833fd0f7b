/*
 * Renders the same props through the phone row and the browser row and compares what they draw.
 * `propsOf` fills up each case's overrides, and `parts` flattens a rendered tree into its texts
 * and pictures in drawing order, so the two rows may use different elements and still compare
 * equal. `find` reads the browser tree alone, for image sources, class names and styles. Two more
 * tests cover the bubble's width limit and a photo that fails to load.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import React from 'react';
import type { ChatRecord } from '../../utils/chatChannel';
// The lint's resolver takes the browser file for both; jest takes the phone file for the first.
/* eslint-disable import/no-duplicates */
import { ChatRow as PhoneRow } from './chatRows';
import { ChatRow as BrowserRow } from './chatRows.web';
/* eslint-enable import/no-duplicates */
import type { ChatRowProps } from './chatRowProps';

// The browser draws its own chat rows; they must say what the phone rows say, in the same
// order, and show the same avatar and picture.

// Each picture by its own file name, so that the avatars can be told apart.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (m: { testUri: string }) => ({ uri: m.testUri }) } }));
// Jest lifts this factory above the imports, so it has to fetch React itself. The host element
// carries the number as a string, which `parts` turns into an entry such as "picture 3".
jest.mock('./chatPicture', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  return { ChatPicture: ({ number }: { number: number }) => react.createElement('chat-picture', { number: String(number) }) };
});

const OWN = Asset.fromModule(require('../../../assets/images/image_photo.png')).uri;
const SERVICE = Asset.fromModule(require('../../../assets/images/Exclusivesales.png')).uri;
const TIME = new Date(2026, 11, 30, 9, 5, 7).getTime();

/**
 * Without an argument the `profilePhoto` key is left out altogether, which is a different input
 * from the empty string.
 */
const member = (photo?: string) => ({ name: '周建国', ...(photo === undefined ? {} : { profilePhoto: photo }) });
/**
 * The third entry is the avatar the browser row must show. An empty photo and a missing one both
 * end at the own avatar, because the row only tests whether the photo is truthy.
 */
const cases: [string, Partial<ChatRowProps> & { record: ChatRecord }, string][] = [
  ['own text', { own: true, record: { createdAt: TIME, contentType: 'text/html', content: '好的<br><br>谢谢' } }, OWN],
  ['own picture', { own: true, record: { createdAt: TIME, contentType: 'text/image-url', content: 'http://127.0.0.1/p.png' } }, OWN],
  ['own, of an unknown type', { own: true, record: { createdAt: TIME, contentType: 'text/other', content: 'x' } }, OWN],
  [
    'a member with a photo',
    { record: { createdAt: TIME, contentType: 'text/html', content: '已到店', sender: member('http://127.0.0.1/a.png') } },
    'http://127.0.0.1/a.png',
  ],
  ['a member without a photo', { record: { createdAt: TIME, contentType: 'text/html', content: '已到店', sender: member('') } }, OWN],
  ['a member, of an unknown type', { record: { createdAt: TIME, contentType: 'text/other', content: 'x', sender: member() } }, OWN],
  ['the service, with no time', { serviceTitle: '在线客服', record: { contentType: 'text/html', content: '您好' } }, SERVICE],
];

/**
 * The overrides are spread last and win over the defaults, which describe another member's row.
 */
function propsOf(overrides: Partial<ChatRowProps> & { record: ChatRecord }): ChatRowProps {
  return { own: false, ownName: '张伟', serviceTitle: null, bubbleMax: 300, onOpenPicture: () => {}, pictureNumber: 3, ...overrides };
}

type Json = { type: string; props: Record<string, unknown>; children: (Json | string)[] | null };

/** The texts and pictures of a row, in drawing order; the browser row's elements are test hosts here too. */
function parts(node: Json | string | null, out: string[] = []): string[] {
  if (node === null) return out;
  if (typeof node === 'string') out.push(node);
  else if (node.type === 'chat-picture') out.push('picture ' + String(node.props.number));
  else for (const child of node.children ?? []) parts(child, out);
  return out;
}

/**
 * Walks depth first, parents before children, and goes on below a match, so results come in
 * drawing order.
 */
function find(node: Json | string | null, type: string, out: Json[] = []): Json[] {
  if (node === null || typeof node === 'string') return out;
  if (node.type === type) out.push(node);
  for (const child of node.children ?? []) find(child, type, out);
  return out;
}

test.each(cases)('%s: the same texts, picture and avatar as on the phones', (_, overrides, avatar) => {
  const props = propsOf(overrides);
  const phone = parts(render(<PhoneRow {...props} />).toJSON() as Json);
  const browser = render(<BrowserRow {...props} />).toJSON() as Json;
  expect(parts(browser)).toEqual(phone);
  // Two empty lists would also be equal; this makes sure the rows drew something to compare.
  expect(phone.length).toBeGreaterThan(1);
  // The mocked picture is a `chat-picture` element, so the avatar is the one `img` expected even
  // in the picture case.
  expect(find(browser, 'img').map((img) => img.props.src)).toEqual([avatar]);
  expect(browser.props['data-testid']).toBe('chat-row');
});

test('the own bubble is as wide as the page allows; another member’s is not bounded by it', () => {
  const widths = [true, false].map((own) => {
    const row = render(<BrowserRow {...propsOf({ own, bubbleMax: 240, record: { contentType: 'text/html', content: 'a' } })} />);
    // The side classes do not match: "cr-own-bubble" does not contain "cr-bubble".
    const bubble = find(row.toJSON() as Json, 'div').find((div) => String(div.props.className).includes('cr-bubble'))!;
    return bubble.props.style;
  });
  expect(widths).toEqual([{ maxWidth: 240 }, undefined]);
});

test('a member photo that does not load leaves the grey circle', async () => {
  const row = render(
    <BrowserRow {...propsOf({ record: { contentType: 'text/html', content: 'a', sender: member('http://127.0.0.1/gone.png') } })} />,
  );
  // The error handler sets state, so the event is fired inside `act` to have the row redrawn
  // before the checks.
  await act(async () => fireEvent(row.UNSAFE_getByType('img' as never), 'error'));
  expect(row.UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
  expect(find(row.toJSON() as Json, 'div').filter((div) => String(div.props.className).includes('cr-avatar'))).toHaveLength(1);
});
