/**
 * The ten operations of the service. Every answer is one flat JSON object: `code` and `message`
 * beside the operation's own keys; 200 success, 400 refused with a message for the user, 800 login
 * no longer valid.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { DemoOrder, DemoStore } from './seed';
import { API_PATHS, type ApiPath, type DemoState } from './state';

/**
 * The index signature lets each operation put its own keys beside code and message instead of
 * nesting them.
 */
export interface ApiAnswer {
  code: number;
  message: string;
  [key: string]: unknown;
}

export const OK_MESSAGE = '操作成功';
/**
 * Goes with code 800; the other refusals here use 400.
 */
export const LOGIN_EXPIRED_MESSAGE = '登录已过期，请重新登录';
/**
 * One text for an unknown phone and for a wrong password, so the answer does not tell which of the
 * two failed.
 */
export const WRONG_LOGIN_MESSAGE = '手机号或密码错误';
export const NOT_JSON_MESSAGE = '请求数据不是有效的 JSON';
/**
 * For a body that is absent where one is needed, or that parses to something other than an object;
 * text that does not parse gets the message above.
 */
export const BAD_BODY_MESSAGE = '请求数据格式错误';
export const TOO_MANY_ATTEMPTS_MESSAGE = '尝试次数过多，请稍后再试';

/** A refusal with a message for the user (code 400). */
class Refusal extends Error {}

/**
 * Values stay unknown until one of the helpers below has checked them.
 */
type Body = Record<string, unknown>;

interface Operation {
  /** Login is the only operation that works without a session. */
  open?: boolean;
  /** Operations the app sends without any body. */
  bodyless?: boolean;
  /**
   * `body` is already known to be an object, and `token` is '' when no header came. An operation
   * refuses by throwing Refusal, which answerOperation turns into code 400.
   */
  run(state: DemoState, body: Body, token: string): ApiAnswer;
}

/**
 * The payload is spread last, so a payload key named code or message would replace the standard
 * one.
 */
const ok = (payload: Record<string, unknown> = {}, message = OK_MESSAGE): ApiAnswer => ({
  code: 200,
  message,
  ...payload,
});

/**
 * Returns the error so that callers write `throw` themselves, which lets TypeScript narrow the
 * field's type on the lines after it.
 */
const badField = (key: string) => new Refusal(`参数 ${key} 格式错误`);

/** Text filter: missing, null or blank means "no condition". */
function textFilter(body: Body, key: string): string | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  // Other types are refused and not converted: 12 is an error, not the text "12".
  if (typeof v !== 'string') throw badField(key);
  const t = v.trim();
  return t === '' ? null : t;
}

/**
 * Without `allowed` any integer passes, so an unknown status such as 9 finds nothing instead of
 * being refused. 1.5, "1" and true are refused either way.
 */
function intOrNull(body: Body, key: string, allowed?: readonly number[]): number | null {
  const v = body[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || (allowed && !allowed.includes(v))) {
    throw badField(key);
  }
  return v;
}

/**
 * Missing, null and 0 all mean false; 2 is refused.
 */
function flag(body: Body, key: string): boolean {
  return (intOrNull(body, key, [0, 1]) ?? 0) === 1;
}

/**
 * Pages count from zero. A missing or null value takes the default, page 0 with 10 rows.
 */
function paging(body: Body): { page: number; pageSize: number } {
  const page = body.page ?? 0;
  const pageSize = body.pageSize ?? 10;
  if (!Number.isInteger(page) || (page as number) < 0) throw new Refusal('分页参数 page 错误');
  if (!Number.isInteger(pageSize) || (pageSize as number) < 1) {
    throw new Refusal('分页参数 pageSize 错误');
  }
  return { page: page as number, pageSize: pageSize as number };
}

/**
 * Page 2 with 10 rows is slice(20, 30). A page past the end gives an empty list, not an error.
 */
function pageOf<T>(rows: T[], { page, pageSize }: { page: number; pageSize: number }): T[] {
  return rows.slice(page * pageSize, (page + 1) * pageSize);
}

/**
 * Ignores case. A store without the field counts as empty text and so fails any filter, because
 * textFilter never passes on an empty one.
 */
const contains = (text: string | undefined, part: string) =>
  (text ?? '').toLowerCase().includes(part.toLowerCase());

function sameSecret(given: string, expected: string): boolean {
  // timingSafeEqual throws when the lengths differ. Both digests have 32 bytes, so passwords of
  // any length can be compared, and the time taken does not show how many leading characters
  // agree.
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

const isTextOrNull = (v: unknown) => v === undefined || v === null || typeof v === 'string';

function checkClientInfo(v: unknown): boolean {
  // typeof also says 'object' for null and for arrays, so both are excluded by hand.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  // Only the types are checked. `token` and `clientid` may be absent or null; the other three must
  // be text, though it may be empty.
  const info = v as Body;
  return (
    typeof info.id === 'string' &&
    isTextOrNull(info.token) &&
    isTextOrNull(info.clientid) &&
    typeof info.appid === 'string' &&
    typeof info.appkey === 'string'
  );
}

/**
 * A missing name or position is sent as null, while simpleCombo is left out altogether. Phone,
 * device and salesperson can be filtered on but are not part of the record.
 */
export function storeRecord(s: DemoStore): Record<string, unknown> {
  const record: Record<string, unknown> = {
    auditStatus: s.auditStatus,
    name: s.name ?? null,
    openStatus: s.openStatus,
    position: s.position ?? null,
  };
  // Copied, so that the answer does not share an object with the stored data.
  if (s.simpleCombo) record.simpleCombo = { ...s.simpleCombo };
  record.storeCode = s.storeCode;
  record.storeName = s.storeName;
  return record;
}

function orderRecord(o: DemoOrder): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  // Compared with undefined and not tested for truth, so a count of 0 is still sent.
  if (o.comboCount !== undefined) record.comboCount = o.comboCount;
  if (o.comboName !== undefined) record.comboName = o.comboName;
  record.orderId = o.orderId;
  record.orderPlaceTime = o.orderPlaceTime;
  record.orderStatus = o.orderStatus;
  record.shopName = o.shopName;
  return record;
}

function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  // Date rolls impossible days over: 2024-02-30 becomes 1 March, so month and day no longer match
  // the text and the date is rejected.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]);
}

/**
 * The Record type demands an entry for each ApiPath, so a path added to that type does not compile
 * until it has an operation.
 */
const OPERATIONS: Record<ApiPath, Operation> = {
  '/yzmapi/saleInfo/sale-login': {
    open: true,
    // Format checks come first and throw before anything is recorded, so a malformed request does
    // not count as a failed login.
    run(state, body) {
      const { phone, password, clientInfo } = body;
      if (typeof phone !== 'string') throw badField('phone');
      if (typeof password !== 'string') throw badField('password');
      if (!/^1\d{10}$/.test(phone)) throw new Refusal('请输入正确的手机号');
      if (password === '') throw new Refusal('请输入密码');
      if (!checkClientInfo(clientInfo)) throw new Refusal('客户端信息格式错误');
      // Once a phone has failed too often, even the right password waits out the window: the
      // answer must not tell a guesser which attempt was right.
      if (state.loginFailures.isLocked(phone)) throw new Refusal(TOO_MANY_ATTEMPTS_MESSAGE);
      const phoneOk = phone === state.login.phone;
      // Computed even when the phone is wrong, so both cases do the same hashing work.
      const passwordOk = sameSecret(password, state.login.password);
      if (!phoneOk || !passwordOk) {
        // Recorded under the phone as given, whether or not it has an account, so unknown numbers
        // become locked in the same way.
        state.loginFailures.record(phone);
        throw new Refusal(WRONG_LOGIN_MESSAGE);
      }
      // A success clears the count, so occasional typing errors do not add up to a lock over
      // several logins.
      state.loginFailures.forget(phone);
      return ok({ token: state.issueToken(phone) }, '登录成功');
    },
  },
  '/yzmapi/saleInfo/logout': {
    run(state, _body, token) {
      state.endSession(token);
      return ok({}, '退出登录成功');
    },
  },
  '/yzmapi/saleInfo/query-user-info': {
    run(state) {
      return ok({ totalCount: 1, list: [{ ...state.data.user }] });
    },
  },
  '/yzmapi/achievement/query-achievement-list': {
    bodyless: true,
    run(state) {
      const a = state.data.achievements;
      return ok({
        totalCount: 3,
        monthAchievement: { ...a.month },
        lastWeekAchievement: { ...a.lastWeek },
        yesterdayAchievement: { ...a.yesterday },
      });
    },
  },
  '/yzmapi/achievement/query-sale-list': {
    // The total counts the whole ranking, not the page, so a client can tell whether more rows
    // follow.
    run(state, body) {
      const rows = state.data.ranking;
      return ok({
        totalCount: rows.length,
        curDate: state.data.rankingDate,
        saleList: pageOf(rows, paging(body)).map((r) => ({ ...r })),
      });
    },
  },
  '/yzmapi/shop/query-shop-count': {
    bodyless: true,
    run(state) {
      const stores = state.data.stores;
      // Status 3 has no counter of its own and shows only in shopCount, so the four figures can
      // add up to less than the total.
      const count = (status: number) => stores.filter((s) => s.auditStatus === status).length;
      return ok({
        auditCount: {
          auditFailure: count(4),
          auditing: count(1),
          hadOpen: count(2),
          notOpen: count(0),
          shopCount: stores.length,
        },
      });
    },
  },
  '/yzmapi/shop/query-shop-list': {
    run(state, body) {
      const shopCode = textFilter(body, 'shopCode');
      const shopName = textFilter(body, 'shopName');
      const auditStatus = intOrNull(body, 'auditStatus');
      const openStatus = intOrNull(body, 'openStatus');
      const saleName = textFilter(body, 'saleName');
      const shopPhone = textFilter(body, 'shopPhone');
      const deviceId = textFilter(body, 'deviceId');
      const deadTwo = flag(body, 'deadTwoHourYesterday');
      const deadSix = flag(body, 'deadSixHourYesterday');
      const manufacturers = textFilter(body, 'manufacturers');
      // Compared as a whole and with case, unlike the text filters; any other value is refused
      // instead of finding nothing.
      if (
        manufacturers !== null &&
        manufacturers !== 'zw-airPrint' &&
        manufacturers !== 'mdlj-airPrint'
      ) {
        throw badField('manufacturers');
      }
      // Read before the filtering, so bad paging is refused even when no store would match.
      const pages = paging(body);
      // All conditions must hold, and null means no condition. A flag of 0 does not ask for stores
      // without the fault; it leaves both kinds in.
      const matches = state.data.stores.filter(
        (s) =>
          (shopCode === null || contains(s.storeCode, shopCode)) &&
          (shopName === null || contains(s.storeName, shopName)) &&
          (auditStatus === null || s.auditStatus === auditStatus) &&
          (openStatus === null || s.openStatus === openStatus) &&
          (saleName === null || contains(s.saleName, saleName)) &&
          (shopPhone === null || contains(s.shopPhone, shopPhone)) &&
          (deviceId === null || contains(s.deviceId, deviceId)) &&
          (!deadTwo || s.deadTwoHourYesterday) &&
          (!deadSix || s.deadSixHourYesterday) &&
          (manufacturers === null || s.manufacturers === manufacturers),
      );
      return ok({
        totalCount: matches.length,
        simpleShopList: pageOf(matches, pages).map(storeRecord),
      });
    },
  },
  '/yzmapi/shop/query-shop-info': {
    run(state, body) {
      const code = body.shopCode;
      // The code is required here, unlike in the list, where a missing one means no condition.
      if (typeof code !== 'string') throw badField('shopCode');
      // Only stores that nobody looks after yet can be taken over.
      const store = state.data.unassignedStores.find((s) => s.storeCode === code.trim());
      // An unknown code is no refusal: the answer is a success with a total of 0 and an empty
      // list.
      return ok({
        totalCount: store ? 1 : 0,
        simpleShopList: store ? [storeRecord(store)] : [],
      });
    },
  },
  '/yzmapi/shop/shop-open-close': {
    run(state, body) {
      const openStatus = body.openStatus;
      const code = body.shopCode;
      // Strict comparison refuses "1" and true. Stores can also have open status 2, but it cannot
      // be set through this operation.
      if (openStatus !== 0 && openStatus !== 1)
        throw new Refusal('营业状态只能是 0（休息）或 1（营业）');
      if (typeof code !== 'string') throw badField('shopCode');
      const store = state.findStore(code);
      if (!store) throw new Refusal('门店不存在');
      if (store.auditStatus !== 2) throw new Refusal('门店未审核通过，不能修改营业状态');
      // The one place where an operation changes a store; it is reached only after the value, the
      // store and its approval have been checked.
      store.openStatus = openStatus;
      return ok({}, openStatus === 1 ? '门店已开始营业' : '门店已休息');
    },
  },
  '/yzmapi/order/query-order-list': {
    run(state, body) {
      const storeCode = textFilter(body, 'storeCode');
      const storeName = textFilter(body, 'storeName');
      const orderId = textFilter(body, 'orderId');
      const orderDate = textFilter(body, 'orderDate');
      // A blank date was already turned into null and means no condition, so only real text is
      // checked.
      if (orderDate !== null && !isCalendarDate(orderDate)) {
        throw new Refusal('下单日期格式错误，应为 yyyy-MM-dd');
      }
      const pages = paging(body);
      // The date is matched as the start of the order time, with the space that separates it from
      // the clock time: "2024-06-16 " finds the orders of that day.
      const matches = state.data.orders.filter(
        (o) =>
          (storeCode === null || contains(o.storeCode, storeCode)) &&
          (storeName === null || contains(o.shopName, storeName)) &&
          (orderId === null || contains(o.orderId, orderId)) &&
          (orderDate === null || o.orderPlaceTime.startsWith(`${orderDate} `)),
      );
      return ok({ totalCount: matches.length, orderList: pageOf(matches, pages).map(orderRecord) });
    },
  },
};

/** Whether the operation needs no login (only the login itself). */
export function isOpenOperation(path: ApiPath): boolean {
  return OPERATIONS[path].open === true;
}

/**
 * Has to be asked before answerOperation is given a path from outside, because a path without an
 * entry in OPERATIONS has no operation to run. The cast lets `includes` accept any string.
 */
export function isApiPath(path: string): path is ApiPath {
  return (API_PATHS as readonly string[]).includes(path);
}

/**
 * Answers one operation. `bodyText` is the raw request body ("" when none was sent); `token` is
 * the "Token" header (null when it was not sent).
 */
export function answerOperation(
  state: DemoState,
  path: ApiPath,
  token: string | null,
  bodyText: string,
): ApiAnswer {
  const op = OPERATIONS[path];
  // Checked before the body is parsed, so a caller without a login gets 800 even when the JSON is
  // broken.
  if (!op.open && !state.isValidToken(token)) return { code: 800, message: LOGIN_EXPIRED_MESSAGE };
  // Stays an empty object only for operations that may come without a body. If they do send one,
  // it has to be a JSON object too.
  let body: unknown = {};
  if (bodyText !== '') {
    try {
      body = JSON.parse(bodyText);
    } catch {
      return { code: 400, message: NOT_JSON_MESSAGE };
    }
  } else if (!op.bodyless) {
    return { code: 400, message: BAD_BODY_MESSAGE };
  }
  // Valid JSON such as null, 5 or [1] ends here, so the operations can read fields without
  // checking for it.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { code: 400, message: BAD_BODY_MESSAGE };
  }
  try {
    return op.run(state, body as Body, token ?? '');
  } catch (e) {
    // Only a Refusal becomes an answer for the user. Any other error is a fault in the program and
    // goes on to the caller.
    if (e instanceof Refusal) return { code: 400, message: e.message };
    throw e;
  }
}
