/*
 * Signs in through the stand's control route, puts the returned session into the web app's
 * localStorage and drives the page in headless Chromium. The first argument picks the phone and
 * the second lists comma-separated steps, run in order. A step is tested against the known
 * prefixes, and one that fits none is clicked as a test id. An error in a step ends the process
 * with code 1.
 */
import { chromium } from 'playwright-core';
const API = 'http://127.0.0.1:18487';
const WEB = 'http://127.0.0.1:18480/';
async function main() {
  const phone = process.argv[2] ?? '13800138001';
  const steps = (process.argv[3] ?? '').split(',').filter(Boolean);
  const s = await (await fetch(API + '/__stand/sign-in', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) })).json();
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await ctx.newPage();
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('[' + m.type() + '] ' + m.text()); });
  page.on('pageerror', (e) => console.log('[pageerror] ' + e.message));
  // Init scripts run before the page's own scripts, so the session is in storage when the app
  // first loads.
  await page.addInitScript((v: Record<string, string>) => { for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x); }, {
    KEY_GUIDE: 'true', token: s.token, phone: s.phone, accessToken: s.chat.accessToken, userid: s.chat.user.id, username: s.chat.user.name,
  });
  await page.goto(WEB);
  await page.getByTestId('tab-1').waitFor({ timeout: 20000 });
  let n = 0;
  for (const step of steps) {
    // "shothome" writes home.png, while a bare "shot" takes the counter: 0.png, then 1.png.
    if (step.startsWith('shot')) { await page.waitForTimeout(1200); await page.screenshot({ path: `/tmp/chatshots/${step.slice(4) || n++}.png` }); continue; }
    if (step.startsWith('text:')) { await page.getByText(step.slice(5), { exact: true }).first().click(); continue; }
    if (step.startsWith('fill:')) { await page.getByTestId('chat-input').fill(step.slice(5)); continue; }
    if (step.startsWith('say:')) { const [g, c] = step.slice(4).split('='); await fetch(API + '/__stand/say', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ groupId: g, content: c }) }); continue; }
    if (step.startsWith('wait')) { await page.waitForTimeout(Number(step.slice(4))); continue; }
    await page.getByTestId(step).first().click();
  }
  await b.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
