import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ACCOUNTS, PASSWORD, SMS_CODE, e2eTest, storage, type E2E } from './fixtures';

// The sign-in screens against the stand-in. The page clock is held still: every timer
// (splash, transitions, the resend countdown, the pause before the reset) moves only
// when a test runs it on.

/** Opens the app signed out, passes the splash and opens the password sign-in from the mine tab. */
async function openLogin({ page, open }: E2E): Promise<void> {
  await open({ guideSeen: true, clock: { paused: true } });
  await page.getByTestId('splash').waitFor();
  await page.clock.runFor(2500);
  await page.getByTestId('tab-0').waitFor();
  await page.clock.runFor(1200);
  await page.getByTestId('tab-3').click();
  await page.clock.runFor(500);
  await page.getByTestId('my-profile').click();
  await settle(page);
  await field(page, '请输入密码').waitFor();
}

/** Lets a page transition finish. */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

// Screens below the top one stay in the document; the top one is the last.
const field = (page: Page, hint: string) => page.getByPlaceholder(hint).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();
const text = (page: Page, t: string) => page.getByText(t, { exact: true }).last();

/** The reset has cleared the stack: no field with that hint is left in the document. */
async function gone(page: Page, hint: string): Promise<void> {
  await page.getByPlaceholder(hint).first().waitFor({ state: 'detached' });
}

async function signedOutKeys(page: Page): Promise<void> {
  const values = await storage(page);
  assert.equal(values.token, undefined);
  assert.equal(values.phone, undefined);
}

e2eTest('password sign-in: agreement toast, wrong password, then success and the home shell a second later', async (t) => {
  const { page, stand } = t;
  await openLogin(t);
  await field(page, '请输入手机号码').fill(ACCOUNTS.payCustomer);
  await field(page, '请输入密码').fill('not-the-password');

  await stand.clearLog();
  await button(page, '登录').click();
  await text(page, '请勾选协议').waitFor();
  assert.equal((await stand.log({ path: 'customersapp/user-login' })).length, 0, 'sent without the agreement');

  await page.getByRole('checkbox').last().click();
  await button(page, '登录').click();
  // The server's own message, as the client shows it.
  await text(page, '手机号或密码错误').waitFor();
  const [wrong] = await stand.log({ path: 'customersapp/user-login' });
  assert.deepEqual(wrong!.body, { username: ACCOUNTS.payCustomer, password: 'not-the-password', verifyType: 'PASSWORD' });
  await signedOutKeys(page);

  await field(page, '请输入密码').fill(PASSWORD);
  await button(page, '登录').click();
  await page.waitForFunction(() => localStorage.getItem('token') !== null);
  const values = await storage(page);
  assert.equal(values.phone, ACCOUNTS.payCustomer);
  assert.ok(!Object.values(values).some((v) => v.includes(PASSWORD)), 'the password was stored');

  // Still on the sign-in screen until the pause is over; the reset then clears the stack.
  await page.clock.runFor(800);
  assert.equal(await page.getByPlaceholder('请输入密码').count(), 1, 'reset before the second was over');
  await page.clock.runFor(1200); // the pause's end and the reset's slide-in
  await gone(page, '请输入密码');
  await page.getByTestId('tab-0').waitFor();
});

e2eTest('password sign-in: a reply without a token is a failed sign-in', async (t) => {
  const { page, stand } = t;
  await stand.inject('customersapp/user-login', { status: 200, body: { tokenType: 'Bearer' } });
  await openLogin(t);
  await field(page, '请输入手机号码').fill(ACCOUNTS.payCustomer);
  await field(page, '请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox').last().click();
  await button(page, '登录').click();
  await text(page, '用户名或密码错误').waitFor();
  await page.clock.runFor(2000);
  assert.equal(await page.getByPlaceholder('请输入密码').count(), 1, 'left the sign-in screen');
  await signedOutKeys(page);
});

e2eTest('the password field lets a password be pasted in but not copied or cut out', async (t) => {
  const { page } = t;
  await openLogin(t);
  const input = field(page, '请输入密码');
  await input.fill('s3cret-pass');
  assert.equal(await input.getAttribute('type'), 'password');
  const cancelled = await input.evaluate((el) =>
    Object.fromEntries(
      ['copy', 'cut', 'paste', 'dragstart'].map((type) => {
        const e =
          type === 'dragstart'
            ? new DragEvent(type, { bubbles: true, cancelable: true })
            : new ClipboardEvent(type, { bubbles: true, cancelable: true });
        el.dispatchEvent(e);
        return [type, e.defaultPrevented];
      }),
    ),
  );
  assert.deepEqual(cancelled, { copy: true, cut: true, paste: false, dragstart: true });
});

e2eTest('SMS sign-in: one code per countdown, the labels count down, and the reset comes at once', async (t) => {
  const { page, stand } = t;
  await openLogin(t);
  await page.getByText('用短信验证码登录').last().click();
  await settle(page);
  await field(page, '请输入手机号码').fill(ACCOUNTS.plain);

  await stand.clearLog();
  await button(page, '发送验证码').click();
  const sent = await stand.waitForRequest({ path: 'commons/sms-codes' });
  assert.deepEqual(sent.body, { type: 'CUSTOMER_LOGIN', phone: ACCOUNTS.plain });
  // The first second still shows the idle label.
  await text(page, '发送验证码').waitFor();
  await page.clock.runFor(1000);
  await text(page, '重新发送(59)').waitFor();

  // Taps during the countdown request nothing more and change nothing.
  await button(page, '重新发送(59)').click();
  await page.clock.runFor(10_000);
  await button(page, '重新发送(49)').click();
  await page.clock.runFor(48_000);
  await text(page, '重新发送(1)').waitFor();
  await page.clock.runFor(1000);
  await text(page, '发送验证码').waitFor();
  assert.equal((await stand.log({ path: 'commons/sms-codes' })).length, 1);

  await field(page, '请输入验证码').fill(SMS_CODE);
  await page.getByRole('checkbox').last().click();
  await button(page, '登录').click();
  // At once: gone within the slide-in of the home shell, before a pause could have ended.
  await page.waitForFunction(() => localStorage.getItem('token') !== null);
  await page.clock.runFor(600);
  await gone(page, '请输入验证码');
  await page.getByTestId('tab-0').waitFor();
  const [login] = await stand.log({ path: 'customersapp/user-login' });
  assert.deepEqual(login!.body, { username: ACCOUNTS.plain, password: SMS_CODE, verifyType: 'SMS' });
  const values = await storage(page);
  assert.ok(values.token);
  assert.equal(values.phone, ACCOUNTS.plain);
});

e2eTest('registration through the landing page signs the new customer in', async (t) => {
  const { page, stand } = t;
  const phone = '13912345678';
  await openLogin(t);
  await page.getByText('注册账号').last().click();
  await settle(page);

  // An illegal number is refused at the send-code control, with no countdown.
  await field(page, '请输入手机号码').fill('1391234567');
  await text(page, '发送验证码').click();
  await text(page, '手机号码错误').waitFor();
  await page.clock.runFor(2000);
  await text(page, '发送验证码').waitFor();

  await field(page, '请输入手机号码').fill(phone);
  await stand.clearLog();
  await text(page, '发送验证码').click();
  const code = await stand.waitForRequest({ path: 'commons/sms-codes' });
  assert.deepEqual(code.body, { type: 'CUSTOMER_REGISTER', phone });

  await field(page, '请输入验证码').fill(SMS_CODE);
  await field(page, '请输入登录密码').fill('fresh-pass-1');
  await field(page, '请确认登录密码').fill('fresh-pass-2');
  await field(page, '请输入您的所属公司').fill('测试餐饮');
  await field(page, '请输入您的昵称').fill('小测');
  await button(page, '注册').click();
  await text(page, '两次密码不一致').waitFor();
  assert.equal((await stand.log({ path: 'customersapp/user-register' })).length, 0);

  await field(page, '请确认登录密码').fill('fresh-pass-1');
  // A slow reply: further taps while it is on its way send nothing.
  await stand.inject('customersapp/user-register', { delayMs: 600, times: 1 });
  await button(page, '注册').click();
  await button(page, '注册').click({ force: true });
  await text(page, '注册成功').waitFor();
  await settle(page);
  const registrations = await stand.log({ path: 'customersapp/user-register' });
  assert.equal(registrations.length, 1);
  assert.equal(
    JSON.stringify(registrations[0]!.body),
    JSON.stringify({
      user: { phone, nickname: '小测', avatar: '', companyName: '测试餐饮' },
      verifyCode: SMS_CODE,
      password: 'fresh-pass-1',
    }),
  );
  await text(page, '手机号码:' + phone).waitFor();

  await button(page, '立即进入').click();
  await page.waitForFunction(() => localStorage.getItem('token') !== null);
  await page.clock.runFor(600);
  await page.getByText('注册成功').waitFor({ state: 'detached' });
  assert.equal(await page.getByPlaceholder('请输入您的昵称').count(), 0, 'the form is still on the stack');
  await page.getByTestId('tab-0').waitFor();
  const [login] = await stand.log({ path: 'customersapp/user-login' });
  assert.deepEqual(login!.body, { username: phone, password: 'fresh-pass-1', verifyType: 'PASSWORD' });
  const values = await storage(page);
  assert.ok(values.token);
  assert.equal(values.phone, phone);
  assert.ok(!Object.values(values).some((v) => v.includes('fresh-pass-1')), 'the password was stored');
});
