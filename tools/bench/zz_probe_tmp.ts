// temporary probe, not committed
import path from 'node:path';
import { writeFileSync } from 'node:fs';
import { writeScaledApp } from './scaled_apps';
import { chosenApp } from '../apps/chosen_app';
import { launchHeadless } from '../preview/chromium';
import { servePreviewEnvironment } from '../preview/environment';
import { exportWeb } from '../preview/export_web';
import { newPhoneContext } from '../preview/phone';
import { appOutline } from '../preview/app_outline';
import { readAppDescription, standInsFor } from '../stand_ins/registry';

/**
 * Runs in two separate steps picked by the third argument. `export` builds the app and returns;
 * without it, a build already in the output folder is served and timed. The export for a mode must
 * therefore come first.
 */
async function main() {
  const mode = process.argv[2]!;
  const sample = chosenApp({});
  let app = sample;
  // Derived from the mode alone, so mode 3 exports to and later measures `/tmp/h14d/x-3`.
  const out = `/tmp/h14d/x-${mode}`;
  if (process.argv[3] === 'export') {
    if (mode !== '1') {
      const scaled = await writeScaledApp(`probe${mode}`, sample.dir, { copies: Number(mode) });
      app = chosenApp({ APP: scaled.dir });
      // Started after the scaled app is written, so the seconds printed cover the export only.
      const t = Date.now();
      await exportWeb({ app, outDir: out, force: true, log: console.log });
      console.log('export s', (Date.now() - t) / 1000);
      await scaled.remove();
    } else await exportWeb({ app, outDir: out, force: true, log: console.log });
    return;
  }
  const env = await servePreviewEnvironment(out, standInsFor(sample));
  const browser = await launchHeadless(env.hostMappings);
  // Read from the sample even when the build holds a scaled copy, so every mode waits for the same
  // pictures.
  const outline = appOutline(readAppDescription(sample));
  const pictures = outline.root.cards.filter((c) => c.picture).map((c) => c.title);
  // Evaluated as text in the page, polling once per frame. An image that failed to load is also
  // `complete`, hence the check on `naturalWidth`. The value resolved is the frame's timestamp, in
  // milliseconds since the navigation began.
  const probe = `new Promise((resolve) => {
    const named = (label) => Array.from(document.querySelectorAll('[aria-label], [role="button"]')).filter((e) => e.getAttribute('aria-label') === label || (!e.hasAttribute('aria-label') && (e.textContent || '').startsWith(label)));
    const painted = (label) => named(label).some((e) => { const p = e.querySelector('img'); return e.getClientRects().length > 0 && !!p && p.complete && p.naturalWidth > 0; });
    const labels = ${JSON.stringify(pictures)};
    const tick = (now) => (labels.every(painted) ? resolve(now) : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })`;
  const times: number[] = [];
  const selfTimes = new Map<string, number>();
  // Run 0 warms up the browser: it is neither timed nor profiled, which leaves five samples. A new
  // context per run keeps cached files from carrying over.
  for (let run = 0; run < 6; run++) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const profile = run > 0 && process.argv[3] === 'profile';
    if (profile) {
      // The interval, in microseconds, has to be set before the profiler starts, and the profiler
      // before `goto`, so that startup is sampled.
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(env.appUrl({}));
    const t = Number(await page.evaluate(probe));
    if (run > 0) times.push(t);
    if (profile) {
      const { profile: p } = (await cdp.send('Profiler.stop')) as any;
      const byId = new Map<number, any>(p.nodes.map((n: any) => [n.id, n]));
      // `samples[i]` names the node on top of the stack and `timeDeltas[i]` its microseconds, so
      // 250 adds 0.25 ms of self time. Callers get nothing.
      p.samples.forEach((id: number, i: number) => {
        const n = byId.get(id);
        const f = n.callFrame;
        const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
        selfTimes.set(key, (selfTimes.get(key) ?? 0) + p.timeDeltas[i] / 1000);
      });
    }
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(mode, 'times', times.map((t) => t.toFixed(0)).join(' '), 'median', times[Math.floor(times.length / 2)]!.toFixed(0));
  if (selfTimes.size) {
    const top = [...selfTimes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
    // Divided by the five profiled runs: a 10 ms total prints as 2.0.
    for (const [k, v] of top) console.log((v / 5).toFixed(1).padStart(7), k);
  }
  await browser.close();
  await env.close();
}
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
