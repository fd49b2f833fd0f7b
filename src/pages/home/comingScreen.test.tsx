import { act, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Message } from '../messages/message';
import { OverdueUrgeReplyPage } from '../messages/overdueUrgeReplyPage';
import { AppNavigator } from '../../utils/navigation';
import { COMING_NOTE } from './comingScreen';

// Every screen that is not open yet: its Chinese title, a Chinese line naming the page and the
// one notice; never English, component names, status codes or ids.
const pages: [string, ComponentType<any>, string, string][] = [
  ['Message', () => <Message />, '客服', '消息中心'],
  ['OverdueUrgeReplyPage', () => <OverdueUrgeReplyPage title="专属客服" userId="cs-42" />, '专属客服', '客服会话'],
];

// Fake timers hold the stack's first animation frame, which would otherwise land after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function shownTexts(): string[] {
  return screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text', { deep: true }).flatMap((n) =>
    ([] as unknown[]).concat(n.props.children).filter((c): c is string => typeof c === 'string'),
  );
}

test.each(pages)('%s speaks Chinese and shows no internal names', async (_name, Page, title, what) => {
  render(<AppNavigator firstComponent={Page} />);
  await act(async () => {});
  const texts = shownTexts();
  expect(texts).toEqual(expect.arrayContaining([title, what, COMING_NOTE]));
  for (const text of texts) expect(text).not.toMatch(/[A-Za-z0-9_]/);
});
