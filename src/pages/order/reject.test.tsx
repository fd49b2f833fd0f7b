/*
 * Runs the rejection form on a mounted navigation stack and checks what the user sees after each
 * press. Each test begins with openForm, which puts the form over a plain page; reasons are then
 * picked through the bottom sheet. The sheet is itself a page on the stack, so the tests wait for
 * the name on top of the stack before they press or read on. The test server is there to count
 * requests, of which submitting must send none.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { push, stackNames } from '../../utils/navigation';
import * as Toast from '../../widgets/Toast';
import { REJECT_REASONS, Reject } from './reject';
import { mountPage, serveEachTest, settle, type TestServer } from '../../../test/testHarness';

let server: TestServer;
serveEachTest((s) => {
  server = s;
});

/**
 * Gives the stack a root, so a form that stayed open reads as Below, Reject and one that closed
 * would leave Below alone.
 */
function Below() {
  return <Text>below</Text>;
}

async function openForm() {
  await mountPage(Below);
  await act(async () => {
    // The promise is dropped on purpose: push hands back the page's result, so awaiting it here
    // would wait for the form to close.
    void push(Reject, {});
  });
  await settle(() => screen.queryByTestId('reject-reason') !== null);
}

async function pickReason(reason: string) {
  fireEvent.press(screen.getByTestId('reject-reason'));
  await settle(() => stackNames().at(-1) === 'BottomSheetPage');
  fireEvent.press(screen.getByText(reason));
  await settle(() => stackNames().at(-1) === 'Reject');
}

test('the sheet lists the five reasons in order; the last choice stands in the row', async () => {
  await openForm();
  // The text content joins the row's pieces without spaces: the star, the label, then the prompt
  // or chosen reason.
  expect(screen.getByTestId('reject-reason')).toHaveTextContent('*驳回原因请选择驳回原因');
  fireEvent.press(screen.getByTestId('reject-reason'));
  await settle(() => stackNames().at(-1) === 'BottomSheetPage');
  const rows = within(screen.getByTestId('bottom-sheet'))
    .getAllByText(/./)
    .map((t) => t.props.children);
  // "取消" is the sheet's own last row and is not one of the reasons.
  expect(rows).toEqual([...REJECT_REASONS, '取消']);
  fireEvent.press(screen.getByText('其他'));
  await settle(() => stackNames().at(-1) === 'Reject');
  await pickReason('价格偏高');
  expect(screen.getByTestId('reject-reason')).toHaveTextContent('*驳回原因价格偏高');
});

test.each([
  ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
  ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-barrier'))],
])('%s closes the sheet and keeps the reason', async (_name, close) => {
  await openForm();
  await pickReason('延后维修');
  fireEvent.press(screen.getByTestId('reject-reason'));
  await settle(() => stackNames().at(-1) === 'BottomSheetPage');
  close();
  await settle(() => stackNames().at(-1) === 'Reject');
  expect(screen.getByTestId('reject-reason')).toHaveTextContent('*驳回原因延后维修');
});

test('the counter follows the text and stops at 300', async () => {
  await openForm();
  expect(screen.getByText('0/300')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入您的驳回理由').props.maxLength).toBe(300);
  fireEvent.changeText(screen.getByTestId('reject-text'), '价格太高了');
  expect(screen.getByText('5/300')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('reject-text'), '贵'.repeat(300));
  expect(screen.getByText('300/300')).toBeTruthy();
});

test('"提交" with nothing entered still says "提交成功", sends nothing and stays', async () => {
  await openForm();
  fireEvent.press(screen.getByTestId('reject-submit'));
  expect(Toast.currentToast()).toBe('提交成功');
  // Lets pending work finish first, so a request sent late would still be counted.
  await settle();
  expect(server.requests).toHaveLength(0);
  expect(stackNames()).toEqual(['Below', 'Reject']);
});
