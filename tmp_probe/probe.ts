/*
 * Measures when the dashboard's images get painted in the web build under dist/web, opened in a
 * headless browser with a slowed CPU. A script put into the page ahead of its own code gathers
 * paint timings on window.__p and notes when the dashboard's images have loaded. main waits for
 * that moment, reads the object back and prints it, in two rounds that each open and close their
 * own context.
 */
import { launchHeadless } from '../tools/browser_kit/chromium';
import { servePreviewEnvironment } from '../tools/browser_kit/environment';
import { newPhoneContext } from '../tools/browser_kit/phone';
import { chosenApp } from '../tools/apps/chosen_app';
import { standInsFor } from '../tools/stand_ins/registry';

/**
 * Element timing reports an element only if it has the elementtiming attribute, so a mutation
 * observer sets it on nodes as they are added. The frame loop stops once a visible dashboard page
 * has at least 7 images, all complete; a broken image is complete too, hence the naturalWidth
 * test.
 */
const PROBE = `(() => {
  const s = { entries: [], ready: null, frames: [] };
  window.__p = s;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) s.entries.push({ id: e.identifier, rt: e.renderTime, lt: e.loadTime, tag: e.element && e.element.tagName, url: (e.url||'').slice(-30), w: e.intersectionRect.width }); }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) s.entries.push({ id: 'lcp', rt: e.renderTime, tag: e.element && e.element.tagName, url: (e.url||'').slice(-30) }); }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver((ms) => { for (const m of ms) for (const n of m.addedNodes) if (n.nodeType === 1) { n.setAttribute('elementtiming', n.tagName); n.querySelectorAll('*').forEach((c) => c.setAttribute('elementtiming', c.tagName)); } }).observe(document, { subtree: true, childList: true });
  const tick = (t) => {
    const scr = Array.from(document.querySelectorAll('[data-testid="Dashboard page"]')).find((e) => e.checkVisibility());
    const imgs = scr ? Array.from(scr.querySelectorAll('img')) : [];
    if (scr && imgs.length >= 7 && imgs.every((i) => i.complete && i.naturalWidth > 0)) { s.ready = performance.now(); s.rafT = t; return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function main() {
  const env = await servePreviewEnvironment('dist/web', standInsFor(chosenApp()));
  const browser = await launchHeadless(env.hostMappings);
  for (let i = 0; i < 2; i++) {
    const ctx = await newPhoneContext(browser);
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Has to come before goto, since an init script runs only in documents opened after it is
    // added.
    await page.addInitScript({ content: PROBE });
    await page.goto(env.appUrl({ adsInitDelayMs: 0 }));
    await page.waitForFunction('window.__p.ready !== null', undefined, { timeout: 30000 });
    // Leaves time for paint entries that arrive after ready.
    await page.waitForTimeout(1500);
    const s = (await page.evaluate('window.__p')) as any;
    console.log('ready', s.ready, 'raf', s.rafT);
    const imgs = s.entries.filter((e: any) => e.tag === 'IMG' || e.id === 'lcp' || e.url);
    console.log(JSON.stringify(imgs.slice(0, 20)));
    // With ready at 2000 this keeps render times between 1900 and 2200.
    console.log('text entries near ready', JSON.stringify(s.entries.filter((e: any) => e.rt > s.ready - 100 && e.rt < s.ready + 200).slice(0, 10)));
    await ctx.close();
  }
  await browser.close();
  await env.close();
}
main();
