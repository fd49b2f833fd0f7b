/*
 * Measures how a page served from the directory argument starts up in a phone-sized Chromium with
 * the CPU slowed four times. A script injected ahead of navigation collects long tasks and the
 * time a marker element first appears. Each run then reads these back with the resource,
 * navigation and paint timings and prints one JSON line.
 */
import { chromium } from 'playwright-core';
import { serveStatic } from './devserver/static';
(async () => {
  const s = await serveStatic(process.argv[2]);
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  // A new context per run starts with no cache or storage from the run before.
  for (let run = 0; run < 4; run++) {
    const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const p = await ctx.newPage();
    const cdp = await ctx.newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await p.addInitScript(`window.__lt=[];new PerformanceObserver(l=>{for(const e of l.getEntries())window.__lt.push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true});
      window.__first=0;const f=()=>{if(!window.__first&&document.querySelector('[data-testid="guide"],[data-testid="splash"],[data-testid="blank"]'))window.__first=performance.now();requestAnimationFrame(f)};requestAnimationFrame(f);`);
    await p.goto(s.url);
    await p.waitForFunction('window.__first>0');
    // Leaves time for long tasks and requests that come after the first marker.
    await p.waitForTimeout(1500);
    const r = await p.evaluate(`({first:Math.round(window.__first), lt: window.__lt, res: performance.getEntriesByType('resource').map(e=>[e.name.split('/').pop().slice(0,14), Math.round(e.startTime), Math.round(e.responseEnd)]), nav: Math.round(performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd), fcp: performance.getEntriesByType('paint').map(e=>[e.name, Math.round(e.startTime)])})`);
    console.log(JSON.stringify(r));
    await ctx.close();
  }
  await b.close(); await s.close();
})();
