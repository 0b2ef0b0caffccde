/*
 * Generates random JSON and checks that decoding either gives a proper result or fails with the
 * one error type meant for it. The generators are built from the records' own schemas: field names
 * come from all schemas together, and each field's values follow from what its reader accepts, so
 * a new field is covered without a change here. Three groups of properties use them: record
 * decoding with a round trip, parseJsonText against JSON.parse, and Request.transfrom. The last
 * one can open a dialog and set a shared flag, so both are put back after every run.
 */
import * as fc from 'fast-check';

import {
  AchievementModel,
  LastWeekAchievementList,
  MonthAchievementList,
  YesterdayAchievementList,
} from '../../model/achievement_model';
import { BaseModel } from '../../model/base_model';
import { JsonTypeError, type RecordInstance } from '../../model/json_fields';
import { parseJsonText } from '../../model/json_text';
import { LoginModel } from '../../model/login_model';
import { OrderList, OrderModel } from '../../model/order_model';
import { SaleList, SaleModel } from '../../model/sale_model';
import { AuditCount, ShopCountModel } from '../../model/shop_count_model';
import { ShopModel, SimpleCombo, SimpleShopList } from '../../model/shop_model';
import { UserList, UserModel } from '../../model/user_model';
import { setDebugLogSink } from '../../platform/debugLog';
import { closeAllDialogs } from '../../platform/dialog';
import { ApiError, Request } from '../request';

jest.mock('../common', () => ({ Common: { logout: jest.fn(() => Promise.resolve()) } }));

interface AnyRecordType {
  readonly name: string;
  readonly schema: Record<string, unknown>;
  fromJson(json: unknown): RecordInstance;
}

const recordTypes: AnyRecordType[] = [
  BaseModel,
  LoginModel,
  UserModel,
  UserList,
  AchievementModel,
  MonthAchievementList,
  LastWeekAchievementList,
  YesterdayAchievementList,
  SaleModel,
  SaleList,
  ShopCountModel,
  AuditCount,
  ShopModel,
  SimpleShopList,
  SimpleCombo,
  OrderModel,
  OrderList,
];

/**
 * Names shared by several records are listed once, so they are not drawn more often than the
 * others.
 */
const fieldNames = [...new Set(recordTypes.flatMap((type) => Object.keys(type.schema)))];

/** JSON values whose objects use the records' keys, so that decoding gets deep before it fails. */
const { shaped } = fc.letrec((tie) => ({
  shaped: fc.oneof(
    { depthSize: 'small' },
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.constant(null),
    fc.boolean(),
    fc.array(tie('shaped'), { maxLength: 4 }),
    tie('object'),
  ),
  object: fc.dictionary(fc.constantFrom(...fieldNames), tie('shaped'), { maxKeys: 8 }),
}));

const anyJson = fc.oneof(fc.jsonValue(), shaped);

type Codec = { read(value: unknown, path: string): unknown };

/**
 * Tells whether a reader takes a value: its result if so, undefined if it throws.
 */
function accepted(codec: Codec, value: unknown): unknown {
  try {
    return codec.read(value, '');
  } catch {
    return undefined;
  }
}

/** A value of the type a field reads, told by what its reader accepts. */
function fieldValue(codec: Codec): fc.Arbitrary<unknown> {
  // The order of the probes matters. 1.5 is tried before 1, because a reader of fractions that
  // also takes 1 would otherwise be given integers only.
  if (accepted(codec, 'a') !== undefined) return fc.string();
  if (accepted(codec, 1.5) !== undefined)
    return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
  if (accepted(codec, 1) !== undefined) return fc.integer();
  const nested = accepted(codec, {});
  // The decoded empty object shows its record class through its constructor. The generators are
  // built at once, so a record type that contained itself would recurse without end here.
  if (nested) return recordJson((nested as object).constructor as unknown as AnyRecordType);
  // What is left must be a list of records. A reader of some new kind would give undefined here
  // and break on the next line, so it needs its own probe above.
  const list = accepted(codec, [{}]) as object[];
  const element = list[0].constructor as unknown as AnyRecordType;
  return fc.array(fc.oneof(fc.constant(null), recordJson(element)), { maxLength: 4 });
}

/** JSON objects of a record's shape, each field now and then missing, null or of another type. */
function recordJson(type: AnyRecordType): fc.Arbitrary<Record<string, unknown>> {
  // With weights 12, 1 and 1, about 86 percent of the values present have the right type, so many
  // records decode fully and others fail deep inside.
  const fields = Object.entries(type.schema).map(([key, codec]) => [
    key,
    fc.oneof(
      { weight: 12, arbitrary: fieldValue(codec as Codec) },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: anyJson },
    ),
  ]);
  // With no required keys, any field may be missing.
  return fc.record(Object.fromEntries(fields), { requiredKeys: [] });
}

/**
 * Mixes the codes the client acts on with unknown ones and with wrong types such as '200' and
 * 200.5.
 */
const envelopeCode = fc.oneof(
  fc.constantFrom(200, 400, 800, 500, '200', 200.5, null),
  fc.integer(),
);

/**
 * Code and message are spread last, so they win over fields of the same name in the random object.
 * A value that is no plain object goes under `rest`.
 */
const envelopes = fc
  .tuple(envelopeCode, fc.oneof(fc.string(), fc.integer(), fc.constant(null)), shaped)
  .map(([code, message, rest]) =>
    rest !== null && typeof rest === 'object' && !Array.isArray(rest)
      ? { ...rest, code, message }
      : { code, message, rest },
  );

/** Answer text, sometimes with integers rewritten as "12.0", as a service might send them. */
const asText = (value: fc.Arbitrary<unknown>) =>
  fc.tuple(value, fc.boolean()).map(([json, asReals]) => {
    // JSON.stringify gives undefined, not text, for undefined; "null" keeps the result parseable.
    const text = JSON.stringify(json) ?? 'null';
    // Only whole numbers between JSON punctuation match, so [1,2.5] becomes [1.0,2.5]. The
    // look-around leaves the commas unconsumed, which lets neighbours match too.
    return asReals ? text.replace(/(?<=[:[,])(-?\d+)(?=[,}\]])/g, '$1.0') : text;
  });

function decodeOutcome(type: AnyRecordType, json: unknown): RecordInstance | JsonTypeError {
  try {
    return type.fromJson(json);
  } catch (e) {
    if (e instanceof JsonTypeError) return e;
    // Any other error is passed on and fails the property.
    throw e;
  }
}

beforeAll(() => {
  setDebugLogSink(null);
});

afterEach(() => {
  closeAllDialogs();
  Request.showDialog = false;
});

describe('records decode any JSON to a record or a JsonTypeError', () => {
  test.each(recordTypes.map((type) => [type.name, type] as const))('%s', (_, type) => {
    fc.assert(
      fc.property(
        fc.oneof(anyJson, recordJson(type), asText(recordJson(type)).map(parseJsonText)),
        (json) => {
          const outcome = decodeOutcome(type, json);
          if (outcome instanceof JsonTypeError) return;
          expect(outcome).toBeInstanceOf(type);
          // What decoded once encodes to plain JSON that decodes to the same record.
          const encoded = outcome.toJson();
          const again = type.fromJson(JSON.parse(JSON.stringify(encoded)));
          // Compared as text, so the order of the keys has to survive the round trip as well.
          expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(encoded));
        },
      ),
    );
  });
});

describe('parseJsonText', () => {
  test('agrees with JSON.parse on the value of any JSON text', () => {
    fc.assert(
      fc.property(asText(fc.jsonValue()), (text) => {
        // Both sides are encoded again before comparing, so 3.0 has to come out as 3, as it does
        // with JSON.parse.
        expect(JSON.stringify(parseJsonText(text))).toBe(JSON.stringify(JSON.parse(text)));
      }),
    );
  });
});

describe('Request.transfrom', () => {
  async function expectValueOrApiError(data: unknown): Promise<void> {
    try {
      const result = await Request.transfrom(data);
      // An unknown code completes with undefined, so that counts as a valid end.
      expect(result === undefined || typeof result === 'object').toBe(true);
    } catch (e) {
      expect(e).toBeInstanceOf(ApiError);
      expect((e as ApiError).message).not.toBe('');
    } finally {
      // afterEach runs only once for the whole property. Without this, a dialog left by one
      // generated answer with code 800 would change what the next one does.
      closeAllDialogs();
      Request.showDialog = false;
    }
  }

  test('any decoded value completes or fails with an ApiError', async () => {
    await fc.assert(fc.asyncProperty(fc.oneof(anyJson, envelopes), expectValueOrApiError));
  });

  test('any text completes or fails with an ApiError', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string(), fc.string({ unit: 'binary' }), asText(envelopes), asText(anyJson)),
        expectValueOrApiError,
      ),
    );
  });

  test('a code-200 object comes back as the same object', async () => {
    await fc.assert(
      fc.asyncProperty(envelopes, async (json) => {
        // The fixed message replaces the random one, which may be a number and would then fail the
        // decoding.
        const answer = { ...json, code: 200, message: '成功' };
        // toBe asks for the very same object, not an equal copy.
        await expect(Request.transfrom(answer)).resolves.toBe(answer);
      }),
    );
  });
});
