import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ACCOUNTS, e2eTest, storage, type StandClient } from './fixtures';

// Customer-service chat against the stand-in: the message centre, the group and service
// chats over its STOMP channel, and the complaint form behind the chat's "投诉".

const ME = 'zu_1001';

/** The open chat's list (the message centre stays in the page below it). */
function chat(page: Page) {
  return page.getByTestId('chat-list');
}

async function openCentre(page: Page, stand: StandClient): Promise<void> {
  await page.clock.runFor(2500); // splash → home shell
  await page.getByTestId('tab-1').click();
  await page.getByTestId('conversation-grp_cs_1001').waitFor();
  await stand.waitForSubscription(ME);
}

/**
 * Counts sockets, not single subscriptions: a socket with two of them counts once, and one that is
 * connected but has not subscribed yet does not count.
 */
async function subscriptions(stand: StandClient): Promise<number> {
  return (await stand.sockets()).filter((s) => s.userId === ME && s.subscriptions.length > 0).length;
}

/**
 * Polls up to 100 times, 100 ms apart. The loop ends as soon as the count is reached or passed,
 * but the assertion wants the exact number, so one socket too many fails as well.
 */
async function waitForSubscriptions(page: Page, stand: StandClient, count: number): Promise<void> {
  for (let i = 0; i < 100 && (await subscriptions(stand)) < count; i++) await page.waitForTimeout(100);
  assert.equal(await subscriptions(stand), count);
}

e2eTest('the service chat from the mine tab: its history, a sent text shown once, stored and fanned out', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, chat: true });
  await openCentre(page, stand);
  // The centre stored the service counterpart that the mine tab's tile opens.
  assert.equal((await storage(page)).charUserid, 'zs_cs');

  await page.getByTestId('tab-3').click();
  await page.getByRole('button', { name: '客服', exact: true }).click();
  const lookup = await stand.waitForRequest({ method: 'POST', path: '/zorvat/im-groups' });
  // The member is the counterpart whose id was found in storage above.
  assert.deepEqual(lookup.body, { name: '专属客服', members: ['zs_cs'] });
  await chat(page).getByText('师傅已在路上了，到店前会先给您打电话。').waitFor();
  // The notice of the history stays out; "<br><br>" is one line break.
  assert.equal(await chat(page).getByText('您已接入专属客服，服务时间 9:00-21:00').count(), 0);
  await chat(page)
    .getByText(/已为您加急派单给周建国师傅\n预计今天下午3点前上门/)
    .waitFor();
  // One subscribed socket is expected here, whereas the tests that open a chat from the message
  // centre expect two.
  await waitForSubscriptions(page, stand, 1);

  // Remembers the last frame before sending, or 0 when there is none, as the starting point for
  // the frame queries below.
  const since = (await stand.frames()).at(-1)?.seq ?? 0;
  // The tags are there on purpose. The exact match further down finds the message only if they
  // appear as plain characters; rendered as markup, they would be missing from the text.
  const text = '冷柜今天又响了<b>一次</b>';
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  await chat(page).getByText(text, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('chat-input').inputValue(), '');

  // The server hands it back to the sender; it still shows once.
  for (let i = 0; i < 50; i++) {
    // Looks for the copy going out, for up to 50 rounds. Only the part before the tags is
    // searched, so the way they are written in the frame does not matter.
    const frames = await stand.frames(since);
    if (frames.some((f) => f.direction === 'out' && f.command === 'MESSAGE' && f.body.includes('冷柜今天又响了'))) break;
    await page.waitForTimeout(100);
  }
  const frames = await stand.frames(since);
  const send = frames.find((f) => f.command === 'SEND');
  assert.equal(send?.headers.destination, '/groups/grp_cs_1001');
  assert.equal(JSON.parse(send!.body).content, text);
  // Frames arrive in order: once a later message shows, the echo has been handled too.
  await stand.say('grp_cs_1001', '收到，马上联系师傅。');
  await chat(page).getByText('收到，马上联系师傅。').waitFor();
  // The page has by now both its own copy and the one handed back, and has to show them as a
  // single message.
  assert.equal(await chat(page).getByText(text, { exact: true }).count(), 1);
  const world = await stand.world();
  // The total covers the earlier history, the sent text and the reply; storing the text twice
  // would give 9.
  assert.equal(world.groups.find((g: { id: string }) => g.id === 'grp_cs_1001').messages, 8);
});

e2eTest("another participant's message arrives live in the group chat", async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, chat: true });
  await openCentre(page, stand);
  await page.getByTestId('conversation-grp_site_201').click();
  await chat(page).getByText('已到店，正在检查冷柜压缩机。').waitFor();
  // The chat needs its own subscription besides the centre's before the other participant speaks.
  await waitForSubscriptions(page, stand, 2);
  await stand.say('grp_site_201', '电容已换好，冷柜恢复制冷。', { senderId: 'zw_3001' });
  await chat(page).getByText('电容已换好，冷柜恢复制冷。').waitFor();
  // The exact match counts elements that hold just the name and passes over messages that merely
  // mention it.
  assert.equal(await chat(page).getByText('周建国', { exact: true }).count(), 4);
});

e2eTest(
  "the message centre's badge rises with others' messages and clears when the chat is opened and left",
  async ({ page, stand, open }) => {
    await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, chat: true });
    await openCentre(page, stand);
    const badge = page.getByTestId('badge-grp_sale_1001');
    // With nothing unread, the badge is absent from the page and not merely showing zero.
    assert.equal(await badge.count(), 0);

    await stand.say('grp_sale_1001', '空调清洗下周二可以吗？');
    await badge.getByText('1', { exact: true }).waitFor();
    await stand.say('grp_sale_1001', pictureUrl(stand), { contentType: 'text/image-url' });
    await badge.getByText('2', { exact: true }).waitFor();
    // A picture message carries an address as its content; the row has to show a word in its
    // place.
    await page.getByTestId('conversation-grp_sale_1001').getByText('图片', { exact: true }).waitFor();
    // The row moved to the top.
    const first = await page.locator('[data-testid^="conversation-grp_"]').first().getAttribute('data-testid');
    assert.equal(first, 'conversation-grp_sale_1001');
    // Own messages move the row but raise nothing.
    await stand.say('grp_cs_1001', '好的', { senderId: ME });
    await page.getByTestId('conversation-grp_cs_1001').getByText('好的', { exact: true }).waitFor();
    // Checked after the row shows the new text, so the message has been handled by then and the 1
    // is not simply an early reading.
    await page.getByTestId('badge-grp_cs_1001').getByText('1', { exact: true }).waitFor();

    await page.getByTestId('conversation-grp_sale_1001').click();
    await chat(page).getByText('空调清洗下周二可以吗？').waitFor();
    await waitForSubscriptions(page, stand, 2);
    await stand.say('grp_sale_1001', '我先帮您约上。');
    await chat(page).getByText('我先帮您约上。').waitFor();
    await page.getByLabel('Close').last().click();
    await page.getByTestId('conversation-grp_sale_1001').getByText('我先帮您约上。').waitFor();
    await page.getByTestId('chat-list').waitFor({ state: 'detached' });
    // The message that came in while the chat was open must not count as unread, and the earlier 2
    // must be gone. The wait before this line makes sure the chat has really been left.
    assert.equal(await badge.count(), 0);
  },
);

e2eTest('a dropped connection is back after about 5 s and the next message still arrives', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, chat: true });
  await openCentre(page, stand);
  await page.getByTestId('conversation-grp_site_201').click();
  await chat(page).getByText('已到店，正在检查冷柜压缩机。').waitFor();
  await waitForSubscriptions(page, stand, 2);

  // Both the centre's and the chat's connection have to be cut, otherwise the zero expected below
  // would not hold.
  assert.ok((await stand.dropSockets()) >= 2);
  // 4000 ms stays short of the 5 s delay; the 1500 ms further down bring the total to 5500 and
  // pass it.
  await page.clock.runFor(4000);
  assert.equal(await subscriptions(stand), 0, 'no reconnect before 5 s');
  await page.clock.runFor(1500);
  await waitForSubscriptions(page, stand, 2);
  await stand.say('grp_site_201', '断线后的消息', { senderId: 'zw_3001' });
  await chat(page).getByText('断线后的消息').waitFor();
});

e2eTest('the complaint form reached from the chat sends its feedback', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, chat: true });
  await openCentre(page, stand);
  await page.getByTestId('entry-feedback').click();
  await page.getByText('投诉', { exact: true }).first().waitFor();
  const lookup = await stand.waitForRequest({ method: 'POST', path: '/zorvat/im-groups' });
  assert.deepEqual(lookup.body, { name: '投诉', members: ['zs_feedback'] });
  assert.equal(await page.getByTestId('chat-complaint').getAttribute('title'), '投诉');
  await page.getByTestId('chat-complaint').click();
  await page.getByTestId('feedback-submit').waitFor();
  const text = '师傅上门迟到了两个小时，也没有提前打电话';
  await page.getByTestId('feedback-text').fill(text);
  await page.getByTestId('feedback-submit').click();
  const sent = await stand.waitForRequest({ method: 'POST', path: 'customersapp/feedback' });
  // Without pictures the list is still sent, as an empty array.
  assert.deepEqual(sent.body, { descriptions: text, images: [] });
  await page.getByTestId('chat-input').waitFor();
});

e2eTest('a camera picture goes up to the chat upload and shows as a picture in the chat', async ({ page, stand, open }) => {
  await open({ guideSeen: true, signedInAs: ACCOUNTS.payCustomer, chat: true });
  await openCentre(page, stand);
  await page.getByTestId('conversation-grp_sale_1001').click();
  await chat(page).getByText('下个月有空调清洗优惠，需要的话我帮您预约。').waitFor();
  await waitForSubscriptions(page, stand, 2);
  // `nth` counts from zero, so this number later addresses the first picture beyond those already
  // shown: with two present, `nth(2)` is the third.
  const before = await chat(page).getByTestId('chat-picture').count();
  await page.getByTestId('chat-more').click();
  // The listener has to exist before the click that opens the chooser. Awaiting it here would
  // block, as the click would never come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-camera').click();
  await (await chooser).setFiles(join(__dirname, '..', 'assets/images/chat_paizhao.png'));
  const upload = await stand.waitForRequest({ method: 'POST', path: 'users/:zu_1001/files' });
  assert.equal(upload.status, 200);
  await chat(page).getByTestId('chat-picture').nth(before).waitFor();
  const sent = (await stand.frames()).find((f) => f.command === 'SEND');
  assert.equal(JSON.parse(sent!.body).contentType, 'text/image-url');
  // The message carries the address of the uploaded file, not the picture data.
  assert.match(JSON.parse(sent!.body).content, /\/uploads\//);
});

function pictureUrl(stand: StandClient): string {
  return stand.url + '/pictures/photo_fridge.png';
}
