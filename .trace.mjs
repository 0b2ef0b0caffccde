// Trace a 4x-throttled wheel scroll of N store cards; summarise the long frames by kind of work.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from '/work/wt/card/node_modules/playwright-core/index.mjs';
const root = '/work/wt/card';
const [, , dist, portArg, countArg, out] = process.argv;
const port = Number(portArg), count = Number(countArg || 200);
const child = spawn(process.execPath, ['--import', 'tsx', 'demo/main.ts'], { cwd: root, env: { ...process.env, PORT: String(port), DEMO_LOG: '0', DEMO_DIST: dist }, stdio: ['ignore', 'pipe', 'inherit'] });
// The server counts as up once its output mentions http. The listener stays on afterwards, which
// keeps the pipe drained so the child can't stall on a full one.
await new Promise((r) => child.stdout.on('data', (d) => String(d).includes('http') && r()));
/**
 * Every third shop gets openStatus 0: shop(3) is S00003 with 0, shop(4) is S00004 with 1.
 */
function shop(n) { const code = `S${String(n).padStart(5, '0')}`; return { storeCode: code, storeName: `门店${n}`, auditStatus: 2, openStatus: n % 3 === 0 ? 0 : 1, name: '王五', position: '店长', simpleCombo: { comboCount: 5, upperShelf: 2, lowerShelf: 1, auditCheck: 1, auditFailure: 1 } }; }
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
// Answers from the first shop on each time: a larger page size gives a longer list, not the next
// page. With count 200, a pageSize of 30 returns S00001 to S00030 and a totalCount of 200.
await page.route('**/yzmapi/shop/query-shop-list', (route) => { const size = JSON.parse(route.request().postData() ?? '{}').pageSize ?? 10; const n = Math.min(size, count); route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'ok', totalCount: count, simpleShopList: Array.from({ length: n }, (_, i) => shop(i + 1)) }) }); });
await page.goto(`http://localhost:${port}/`);
await page.evaluate(() => localStorage.clear());
await page.goto(`http://localhost:${port}/`);
await page.getByPlaceholder('请输入手机号').fill('13800138000');
await page.getByPlaceholder('请输入密码').fill('hs123456');
await page.getByRole('button', { name: '登录', exact: true }).click();
await page.getByRole('tab', { name: '首页' }).waitFor();
await page.getByRole('tab', { name: '管理' }).click();
const list = page.getByTestId('manage-list');
await list.getByTestId('shop-card-S00001').waitFor();
const footer = list.getByTestId('load-more-footer');
for (let shown = 10; shown < count; shown += 10) {
  const asked = shown + 10;
  // Waiting starts before the scroll that triggers the request, or a quick answer would be missed.
  // The page size tells this round's request from earlier ones.
  const answered = page.waitForResponse((r) => r.url().includes('/yzmapi/shop/query-shop-list') && JSON.parse(r.request().postData() ?? '{}').pageSize === asked);
  // One pull may not trigger loading, so it is repeated until the spinner shows; each try gives up
  // after 2 seconds.
  for (;;) {
    await list.evaluate((s) => { s.scrollTop = s.scrollHeight; });
    await list.hover(); await page.mouse.wheel(0, 200);
    try { await footer.getByTestId('load-more-spinner').waitFor({ timeout: 2000 }); break; } catch {}
  }
  await answered;
  // The last card can lie below the view, so being attached is enough. With count 25 the last
  // round asks for 30 and waits for S00025.
  await list.getByTestId(`shop-card-S${String(Math.min(asked, count)).padStart(5, '0')}`).waitFor({ state: 'attached' });
}
// The scrolling element may be the list itself or something inside it; back at the top, the wheel
// has the whole list ahead.
await list.evaluate((e) => { const s = [e, ...e.querySelectorAll('*')].find((n) => ['auto', 'scroll'].includes(getComputedStyle(n).overflowY)); if (s) s.scrollTop = 0; });
await page.waitForTimeout(500);
const stats = await page.evaluate(() => ({ elements: document.querySelectorAll('*').length }));
const cdp = await context.newCDPSession(page);
// Slowed only now, so the loading above ran at full speed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await list.hover();
const events = [];
cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
/**
 * Subscribed before tracing ends: the collected events arrive after Tracing.end, and
 * tracingComplete follows the last batch.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,v8,blink,cc,gpu,viz', transferMode: 'ReportEvents' });
for (let i = 0; i < 60; i++) { await page.mouse.wheel(0, 300); await page.waitForTimeout(30); }
await cdp.send('Tracing.end');
await done;
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
await browser.close(); child.kill();
if (out) writeFileSync(out, JSON.stringify(events));
// Main-thread work per kind, over the whole scroll, and the longest tasks.
const main = events.filter((e) => e.ph === 'X' && e.dur);
/**
 * Thread ids are paired with the process id, since there can be several renderer processes; thread
 * names come as their own events in the trace.
 */
const rendererMain = (() => { const names = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain'); return new Set(names.map((e) => `${e.pid}:${e.tid}`)); })();
const onMain = main.filter((e) => rendererMain.has(`${e.pid}:${e.tid}`));
const kinds = { FunctionCall: 'script', EvaluateScript: 'script', 'v8.callFunction': 'script', EventDispatch: 'event', UpdateLayoutTree: 'style', Layout: 'layout', PrePaint: 'prepaint', Paint: 'paint', Layerize: 'layerize', 'Commit': 'commit', HitTest: 'hittest', MinorGC: 'gc', MajorGC: 'gc', 'V8.GC_SCAVENGER': 'gc', IntersectionObserverController_computeIntersections: 'intersection', 'ScrollableArea::UpdateCompositorScrollAnimations': 'scroll', UpdateLayer: 'layer', 'LocalFrameView::RunPostLifecycleSteps': 'postlifecycle', 'ProxyMain::BeginMainFrame::commit': 'commit' };
const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
/**
 * Trace durations are in microseconds: 16000 is 16 ms, about one frame at 60 Hz.
 */
const long = tasks.filter((t) => t.dur > 16000).sort((a, b) => b.dur - a.dur);
/**
 * An event counts when it lies wholly inside the task. Durations include nested events, so script
 * run by an event dispatch adds to both kinds, and the kinds can sum to more than the task.
 */
const sumIn = (t) => { const acc = {}; for (const e of onMain) { const k = kinds[e.name]; if (!k) continue; if (e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur) acc[k] = (acc[k] ?? 0) + e.dur / 1000; } return acc; };
console.log('elements in page:', stats.elements, 'tasks > 16ms:', long.length, 'of', tasks.length);
for (const t of long.slice(0, 12)) { const s = sumIn(t); console.log((t.dur / 1000).toFixed(1), 'ms', Object.entries(s).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ')); }
const total = {}; for (const e of onMain) { const k = kinds[e.name]; if (k) total[k] = (total[k] ?? 0) + e.dur / 1000; }
console.log('whole scroll:', Object.entries(total).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '));
