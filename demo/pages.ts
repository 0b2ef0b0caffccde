/**
 * The service's web pages that the app opens in its web view. Each demo page shows its query, links
 * to a second page (for in-page history) and has buttons that post every "hsapp" message.
 */
import { randomBytes } from 'node:crypto';

import type { DemoState } from './state';

/**
 * The keys are the names after "/h5/". A name listed here gets a page from renderPage and a link
 * from renderPageIndex; other names get the 404 page. The index puts the keys into its links
 * unescaped, so they must stay plain letters, digits and hyphens.
 */
export const PAGE_TITLES: Record<string, string> = {
  register: '注册账号',
  privacy: '柚舟管理端隐私告知声明',
  'person-mes': '个人信息',
  'store-detail': '门店详情',
  'add-store': '编辑门店',
  'add-stores': '添加门店',
  food: '菜品管理',
  dishes: '套餐管理',
  'order-query': '对账',
  'printer-detail': '打印机详情',
  'order-detail': '订单详情',
};

/** The title that the "setWebTitle" button puts on the page before it posts. */
export const NEW_WEB_TITLE = 'Title "quoted" 新标题';

/**
 * The text is posted exactly as given, whether or not it is JSON. When newTitle is set, the page
 * script changes document.title before it posts, so a receiver that reads the title on the message
 * finds the new one.
 */
interface MessageButton {
  id: string;
  label: string;
  text: string;
  newTitle?: string;
}

/**
 * Besides the known types, the list holds an unknown type, an object without a type and a text
 * that is not JSON, so the receiver's handling of odd messages can be tried as well.
 */
const MESSAGE_BUTTONS: MessageButton[] = [
  { id: 'msg-pop', label: '关闭页面（pop）', text: JSON.stringify({ type: 'pop' }) },
  { id: 'msg-push', label: '打开设置（push）', text: JSON.stringify({ type: 'push' }) },
  {
    id: 'msg-switchTab',
    label: '回到首页（switchTab）',
    text: JSON.stringify({ type: 'switchTab' }),
  },
  {
    id: 'msg-postMessage',
    label: '发送消息（postMessage）',
    text: JSON.stringify({ type: 'postMessage', data: 'hello' }),
  },
  {
    id: 'msg-setWebTitle',
    label: '更新标题（setWebTitle）',
    text: JSON.stringify({ type: 'setWebTitle' }),
    newTitle: NEW_WEB_TITLE,
  },
  { id: 'msg-unknown', label: '未知消息类型', text: JSON.stringify({ type: 'unknownType' }) },
  { id: 'msg-noType', label: '没有类型的消息', text: JSON.stringify({}) },
  { id: 'msg-notJson', label: '非 JSON 文本（pop）', text: 'pop' },
];

/**
 * Makes text fit for element content and for quoted attribute values, hence the two quote
 * characters.
 */
export function escapeHtml(text: string): string {
  // The ampersand must go first. Replaced last, it would escape the earlier results again: "<"
  // would become "&lt;" and then "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The nonce in the html and the one sent in the header must be the same value, or the browser
 * refuses to run the page's script.
 */
export interface RenderedPage {
  status: number;
  html: string;
  /** Nonce of the page's one inline script, for the Content-Security-Policy header. */
  nonce: string;
}

/**
 * Goes into the style element unescaped. The fixed table layout and the break-all rules let long
 * parameter values wrap instead of widening the page on a phone.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;
background:#f5f5f5;color:#333;font-size:15px;line-height:1.5}
header{background:#fff;padding:16px;border-bottom:1px solid #eee}
h1{margin:0;font-size:18px;font-weight:600}
.sub{margin:4px 0 0;color:#999;font-size:13px}
section{background:#fff;margin:10px 0;padding:12px 16px}
h2{margin:0 0 8px;font-size:15px;color:#666;font-weight:500}
table{width:100%;border-collapse:collapse;table-layout:fixed}
th,td{text-align:left;padding:6px 0;border-bottom:1px solid #f0f0f0;vertical-align:top;word-break:break-all}
th{width:34%;color:#999;font-weight:400}
.empty{color:#999}
a.next{display:block;text-align:center;color:#1677ff;padding:10px;text-decoration:none;
border:1px solid #1677ff;border-radius:6px}
.buttons{display:grid;grid-template-columns:1fr 1fr;gap:8px}
button{font:inherit;font-size:14px;padding:10px 6px;border:1px solid #333;border-radius:6px;
background:#fff;color:#333}
button:active{background:#eee}
#last-message{margin-top:10px;color:#666;font-size:13px;word-break:break-all}
`;

// Runs in the page: hand a text to the app's "hsapp" channel. In the app's web build the page sits
// in an iframe, so it asks the parent window instead.
const SCRIPT = `
function hsappPost(text) {
  if (window.hsapp && window.hsapp.postMessage) window.hsapp.postMessage(text);
  else window.parent.postMessage({ channel: 'hsapp', text: text }, '*');
}
document.querySelectorAll('button[data-text]').forEach(function (button) {
  button.addEventListener('click', function () {
    var title = button.getAttribute('data-title');
    if (title) document.title = title;
    var text = button.getAttribute('data-text');
    hsappPost(text);
    document.getElementById('last-message').textContent = '已发送：' + text;
  });
});
`;

// Runs in the page: the ways a page moves its frame that the app must cope with. The link to
// the same page on the other loopback name is a page of another origin to the browser.
const NAVIGATION_SCRIPT = `
document.body.setAttribute('data-bridge', window.hsapp ? 'early' : 'late');
(function () {
  var firstTitle = document.title;
  var tabs = 0;
  function on(id, handler) {
    var element = document.getElementById(id);
    if (element) element.addEventListener('click', handler);
  }
  function report(text) {
    document.getElementById('last-message').textContent = text;
  }
  on('nav-replace', function () {
    location.replace(document.getElementById('next-page').href);
  });
  on('nav-push', function () {
    tabs += 1;
    var title = firstTitle + '（标签' + tabs + '）';
    var url = new URL(location.href);
    url.searchParams.set('tab', String(tabs));
    history.pushState({ title: title }, '', url.toString());
    document.title = title;
  });
  window.addEventListener('popstate', function () {
    document.title = (history.state && history.state.title) || firstTitle;
  });
  on('nav-top', function () {
    try {
      window.top.location.href = location.origin + '/h5/privacy';
      report('已请求整页跳转');
    } catch (e) {
      report('整页跳转被拒绝：' + e.name);
    }
  });
  var foreign = document.getElementById('foreign-page');
  if (foreign) {
    var other = new URL(location.href);
    other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    foreign.href = other.toString();
  }
})();
`;

/**
 * NAVIGATION_SCRIPT finds these elements by id, so the ids must change in both places together.
 * The "#" of the last link is a placeholder that the script replaces with this page's address
 * under the other loopback name.
 */
const NAVIGATION_SECTION = `<section aria-labelledby="nav-h"><h2 id="nav-h">页面导航</h2>
<div class="buttons">
<button type="button" id="nav-replace">替换为下一页（location.replace）</button>
<button type="button" id="nav-push">新增页内状态（pushState）</button>
<button type="button" id="nav-top">整页跳转（top.location）</button>
<a class="next" id="foreign-page" href="#">其他来源的本页</a>
</div>
</section>`;

/**
 * Escapes both cells, so callers pass raw text. Escaping beforehand would show the entities to the
 * reader.
 */
function row(label: string, value: string): string {
  return `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`;
}

/** What the service knows about the page's store, order or session, to make the page look alive. */
function facts(state: DemoState, name: string, query: URLSearchParams): string[] {
  // Each query parameter adds its own row, and a parameter that is absent adds none. One that is
  // present but empty still gets a row.
  const rows: string[] = [];
  const token = query.get('token');
  if (token !== null) {
    rows.push(
      row('登录状态', state.isValidToken(token) ? '有效登录凭证' : '无效或已过期的登录凭证'),
    );
  }
  // The user's details appear only with a valid token; without one, the page shows at most the
  // login status row above.
  if (name === 'person-mes' && state.isValidToken(token)) {
    const u = state.data.user;
    rows.push(
      row('姓名', u.name),
      row('职位', `${u.position}/${u.organizationName}`),
      row('手机号', u.phone),
    );
  }
  const storeCode = query.get('storeCode');
  if (storeCode !== null) {
    // Looks among the assigned stores first and then among those without a salesperson, so a page
    // opened for a store such as B001 can show its name too.
    const store =
      state.findStore(storeCode) ??
      state.data.unassignedStores.find((s) => s.storeCode === storeCode);
    rows.push(row('门店', store ? `${store.storeCode} ${store.storeName}` : '未找到该门店'));
  }
  const orderId = query.get('orderId');
  if (orderId !== null) {
    // An unknown order id still yields a row that says so, and an order without a set-meal name
    // shows a dash in its place.
    const order = state.data.orders.find((o) => o.orderId === orderId);
    rows.push(
      row(
        '订单',
        order
          ? `${order.shopName} · ${order.comboName ?? '—'} · ${order.orderStatus} · ${order.orderPlaceTime}`
          : '未找到该订单',
      ),
    );
  }
  // An empty list makes renderPage leave out the whole section.
  return rows;
}

/**
 * Escapes the title but inserts the body as it is, so callers must escape every outside value in
 * it. Both scripts share one element because the page has a single nonce.
 */
function layout(title: string, nonce: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
<script nonce="${nonce}">${SCRIPT}${NAVIGATION_SCRIPT}</script>
</body>
</html>
`;
}

export function renderPage(state: DemoState, name: string, query: URLSearchParams): RenderedPage {
  // Drawn anew for each rendering. Twelve bytes give 16 base64 characters without "=" padding.
  const nonce = randomBytes(12).toString('base64');
  // Own keys only: "__proto__" or "constructor" are names of no page.
  const base = Object.hasOwn(PAGE_TITLES, name) ? PAGE_TITLES[name] : undefined;
  // The requested name is echoed, so it is escaped. The shared scripts run on this page as well;
  // they look for their buttons and links before using them and do nothing when these are missing.
  if (!base) {
    return {
      status: 404,
      nonce,
      html: layout(
        '页面不存在',
        nonce,
        `<header><h1>页面不存在</h1><p class="sub">${escapeHtml(`/h5/${name}`)}</p></header>`,
      ),
    };
  }
  // A missing, unreadable, zero or negative step counts as 1: "abc" parses to NaN and falls back
  // to 1, and "-3" is raised to 1. "2x" parses as 2.
  const step = Math.max(1, Number.parseInt(query.get('step') ?? '1', 10) || 1);
  const title = step > 1 ? `${base}（第${step}页）` : base;

  // Works on a copy, so the parameter table below still lists the query as it was received. With
  // "storeCode=A001&step=2" the next link carries "storeCode=A001&step=3"; other parameters travel
  // on unchanged.
  const next = new URLSearchParams(query);
  next.set('step', String(step + 1));

  // Tokens are shown only as "given", never in the clear.
  const params = [...query.entries()].map(([key, value]) =>
    row(key, key === 'token' ? (value === '' ? '（空）' : '（已提供，不显示）') : value),
  );
  // These rows are finished, escaped HTML and go into the page without further escaping.
  const known = facts(state, name, query);

  // The quotes of a JSON text are escaped to fit the attribute, and getAttribute in the page gives
  // the original text back. Without this, the first quote in {"type":"pop"} would end the
  // attribute.
  const buttons = MESSAGE_BUTTONS.map(
    (b) =>
      `<button type="button" id="${b.id}" data-text="${escapeHtml(b.text)}"${
        b.newTitle ? ` data-title="${escapeHtml(b.newTitle)}"` : ''
      }>${escapeHtml(b.label)}</button>`,
  ).join('\n');

  // The scripts rely on the ids "next-page" and "last-message" here. The link's query is escaped
  // once more after URL encoding because its "&" separators stand inside an HTML attribute.
  const html = layout(
    title,
    nonce,
    `<header><h1 id="page-title">${escapeHtml(title)}</h1><p class="sub">演示页面 · /h5/${escapeHtml(name)}</p></header>
<section aria-labelledby="params-h"><h2 id="params-h">页面参数</h2>
${params.length ? `<table id="params">${params.join('')}</table>` : '<p class="empty" id="params">没有参数</p>'}
</section>
${known.length ? `<section aria-labelledby="facts-h"><h2 id="facts-h">服务数据</h2><table id="facts">${known.join('')}</table></section>` : ''}
<section><a class="next" id="next-page" href="/h5/${escapeHtml(name)}?${escapeHtml(next.toString())}">下一页</a></section>
<section aria-labelledby="msg-h"><h2 id="msg-h">发送 hsapp 消息</h2>
<div class="buttons">
${buttons}
</div>
<p id="last-message" aria-live="polite"></p>
</section>
${NAVIGATION_SECTION}`,
  );
  return { status: 200, html, nonce };
}

/**
 * Lists the pages in the order of PAGE_TITLES. It needs no state because it shows no store, order
 * or session data.
 */
export function renderPageIndex(): RenderedPage {
  const nonce = randomBytes(12).toString('base64');
  const links = Object.entries(PAGE_TITLES)
    .map(
      ([name, title]) =>
        `<tr><th>${escapeHtml(title)}</th><td><a href="/h5/${name}">${name}</a></td></tr>`,
    )
    .join('');
  const html = layout(
    '演示服务页面',
    nonce,
    `<header><h1>演示服务页面</h1></header><section><table>${links}</table></section>`,
  );
  return { status: 200, html, nonce };
}
