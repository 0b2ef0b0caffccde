/*
 * Drives the model records through decoding and encoding: answer text goes through parseJsonText,
 * then through a record's fromJson, and toJson leads back to plain JSON values. The parser keeps
 * plain integers, reals and oversized integers apart, which lets an integer field refuse 12.0.
 * Failures are compared by the path or message of the JsonTypeError, so the exact Chinese wording
 * is part of what is checked.
 */
import { AchievementModel, MonthAchievementList } from '../achievement_model';
import { BaseModel } from '../base_model';
import { JsonTypeError, type RecordInstance, type RecordType } from '../json_fields';
import { JsonBigInteger, JsonReal, parseJsonText } from '../json_text';
import { LoginModel } from '../login_model';
import { OrderList, OrderModel } from '../order_model';
import { SaleList, SaleModel } from '../sale_model';
import { AuditCount, ShopCountModel } from '../shop_count_model';
import { ShopModel, SimpleCombo, SimpleShopList } from '../shop_model';
import { UserList, UserModel } from '../user_model';

/** Decodes answer text the way the request client does. */
function fromText<R extends RecordInstance>(type: RecordType<R>, text: string): R {
  return type.fromJson(parseJsonText(text)) as R;
}

/**
 * Returns the JsonTypeError that `run` throws, so that a test can look at its path and message.
 * Another kind of error is rethrown unchanged, so it cannot pass for a decoding failure.
 */
function failure(run: () => unknown): JsonTypeError {
  try {
    run();
  } catch (e) {
    if (e instanceof JsonTypeError) return e;
    throw e;
  }
  // Reached only when `run` returned normally. It stands outside the try, so the catch above does
  // not handle it.
  throw new Error('decoding did not fail');
}

describe('number lexemes', () => {
  test.each([
    ['12', 12],
    ['-7', -7],
    ['0', 0],
  ])('integer %s stays a plain number', (text, value) => {
    expect(parseJsonText(text)).toBe(value);
  });

  // The spelling decides, not the value: 12.0 and 1e2 are whole numbers, yet they come back as
  // JsonReal because they are written with a fraction or an exponent.
  test.each([
    ['12.0', 12],
    ['12.5', 12.5],
    ['1e2', 100],
    ['-3.0E-1', -0.3],
  ])('%s is marked as a real', (text, value) => {
    const parsed = parseJsonText(text);
    expect(parsed).toBeInstanceOf(JsonReal);
    expect((parsed as JsonReal).value).toBe(value);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold: as a number it would become
  // 9007199254740992. The digits are therefore kept as text.
  test('an integer beyond the safe range keeps its digits', () => {
    const parsed = parseJsonText('9007199254740993');
    expect(parsed).toBeInstanceOf(JsonBigInteger);
    expect((parsed as JsonBigInteger).digits).toBe('9007199254740993');
  });

  test('a repeated key keeps its last value, like JSON.parse', () => {
    expect(parseJsonText('{"code":400,"code":200}')).toEqual({ code: 200 });
  });

  // NaN and the single-quoted object are valid JavaScript but not JSON, so a lenient parser would
  // fail here.
  test.each(['', '{', '{"code":200,}', 'NaN', "{'code':200}", '<html></html>'])(
    'text that is not JSON (%p) throws',
    (text) => {
      expect(() => parseJsonText(text)).toThrow(SyntaxError);
    },
  );
});

describe('field type rules', () => {
  // Puts one key and value inside a monthAchievement object and decodes the whole answer. That
  // nesting is why the paths in the messages below start with "monthAchievement.".
  const month = (value: string) =>
    fromText(AchievementModel, `{"code":200,"monthAchievement":{${value}}}`).monthAchievement;

  // Only cardCount is read back. The last row does not send it at all, and a missing key gives
  // undefined just as null does.
  test.each([
    ['"cardCount":12', 12],
    ['"cardCount":null', undefined],
    ['"orderCount":0', undefined],
  ])('integer field: %s', (json, cardCount) => {
    expect(month(json)?.cardCount).toBe(cardCount);
  });

  // Wrong type and wrong range have different messages. 12.0 and 1e1 are whole but written as
  // reals, so they fail on type; 9007199254740993 is written as an integer and fails on range.
  // 1e400 is a number, but overflows a double to Infinity, so a real field reports range too.
  test.each([
    ['"cardCount":12.0', '数据格式错误：monthAchievement.cardCount 应为整数'],
    ['"cardCount":3.0', '数据格式错误：monthAchievement.cardCount 应为整数'],
    ['"cardCount":1e1', '数据格式错误：monthAchievement.cardCount 应为整数'],
    ['"cardCount":12.5', '数据格式错误：monthAchievement.cardCount 应为整数'],
    ['"cardCount":"12"', '数据格式错误：monthAchievement.cardCount 应为整数'],
    ['"cardCount":true', '数据格式错误：monthAchievement.cardCount 应为整数'],
    ['"cardCount":9007199254740993', '数据格式错误：monthAchievement.cardCount 超出整数范围'],
    ['"totalPrice":"12"', '数据格式错误：monthAchievement.totalPrice 应为数字'],
    ['"totalPrice":[12]', '数据格式错误：monthAchievement.totalPrice 应为数字'],
    ['"totalPrice":1e400', '数据格式错误：monthAchievement.totalPrice 超出数值范围'],
    ['"achievementDate":20240101', '数据格式错误：monthAchievement.achievementDate 应为文本'],
  ])('%s fails with %p', (json, message) => {
    const error = failure(() => month(json));
    expect(error.message).toBe(message);
  });

  // A real field takes each form of number the parser yields. In the last row it accepts the
  // rounding to 9007199254740992, where an integer field refuses the same digits.
  test.each([
    ['12', 12],
    ['12.0', 12],
    ['12.5', 12.5],
    ['-0.01', -0.01],
    ['1.5e3', 1500],
    ['9007199254740993', 9007199254740992],
  ])('real field takes %s as %p', (json, value) => {
    expect(month(`"totalPrice":${json}`)?.totalPrice).toBe(value);
  });

  // Unlike the achievement records, SaleList holds totalPrice as text, so 12.50 keeps its final
  // zero.
  test.each([
    ['"totalPrice":"12.50"', '12.50'],
    ['"totalPrice":""', ''],
  ])('SaleList text amount %s', (json, value) => {
    expect(fromText(SaleList, `{${json}}`).totalPrice).toBe(value);
  });

  test.each(['12', '12.5'])('SaleList amount sent as the number %s fails', (json) => {
    expect(failure(() => fromText(SaleList, `{"totalPrice":${json}}`)).message).toBe(
      '数据格式错误：totalPrice 应为文本',
    );
  });

  // JSON.parse leaves no mark of how a number was written: 12.5 arrives as an ordinary number, not
  // a JsonReal, and a real field must take both.
  test('plain objects from JSON.parse decode too', () => {
    const model = AchievementModel.fromJson(
      JSON.parse('{"code":200,"monthAchievement":{"cardCount":5,"totalPrice":12.5}}'),
    );
    expect(model.monthAchievement?.cardCount).toBe(5);
    expect(model.monthAchievement?.totalPrice).toBe(12.5);
  });

  // JSON text cannot express NaN, but a plain object can hold it. 2 ** 60 is whole but above the
  // safe limit of 2 ** 53 - 1, so it fails on range and not on type.
  test('non-finite and out-of-range numbers in plain objects are refused', () => {
    expect(() => MonthAchievementList.fromJson({ totalPrice: Number.NaN })).toThrow(JsonTypeError);
    expect(() => MonthAchievementList.fromJson({ cardCount: 2 ** 60 })).toThrow('超出整数范围');
  });
});

describe('records', () => {
  test('an answer of only code and message leaves every other field empty', () => {
    const model = fromText(ShopModel, '{"code":200,"message":"成功"}');
    expect(model.code).toBe(200);
    expect(model.message).toBe('成功');
    expect(model.totalCount).toBeUndefined();
    expect(model.simpleShopList).toBeUndefined();
  });

  test('null leaves a field empty, unknown keys are ignored', () => {
    const model = fromText(UserModel, '{"code":null,"message":null,"list":null,"extra":[1,"x"]}');
    expect(model).toEqual(new UserModel());
    // toEqual ignores keys whose value is undefined, so this line is what proves that empty fields
    // and the unknown `extra` are not set on the record at all.
    expect(Object.keys(model)).toEqual([]);
  });

  test('null list elements stay null, in array order', () => {
    const model = fromText(
      ShopModel,
      '{"code":200,"totalCount":3,"simpleShopList":[null,{"storeCode":"S2","simpleCombo":{"comboCount":4}},null]}',
    );
    const list = model.simpleShopList ?? [];
    expect(list).toHaveLength(3);
    expect(list[0]).toBeNull();
    expect(list[1]).toBeInstanceOf(SimpleShopList);
    expect(list[1]?.storeCode).toBe('S2');
    expect(list[1]?.simpleCombo).toBeInstanceOf(SimpleCombo);
    expect(list[1]?.simpleCombo?.comboCount).toBe(4);
    expect(list[2]).toBeNull();
  });

  test('an empty list stays an empty list', () => {
    expect(fromText(OrderModel, '{"orderList":[]}').orderList).toEqual([]);
  });

  // Each row holds a title, the answer text, the expected path and the end of the message. Paths
  // join keys with dots and put list indexes, counted from 0, in brackets: a bad count in the
  // second shop gives simpleShopList[1].simpleCombo.comboCount. The valid first shop does not save
  // the answer, since one bad leaf fails it all.
  test.each([
    [
      'a wrong type deep inside a list element',
      '{"code":200,"simpleShopList":[{"storeCode":"S1"},{"simpleCombo":{"comboCount":"3"}}]}',
      'simpleShopList[1].simpleCombo.comboCount',
      '应为整数',
    ],
    [
      'a nested record that is a list',
      '{"simpleShopList":[{"simpleCombo":[]}]}',
      'simpleShopList[0].simpleCombo',
      '应为对象',
    ],
    [
      'a list that is an object',
      '{"simpleShopList":{"storeCode":"S1"}}',
      'simpleShopList',
      '应为列表',
    ],
    ['a list element that is a number', '{"simpleShopList":[1]}', 'simpleShopList[0]', '应为对象'],
    ['a list element that is a text', '{"simpleShopList":["S1"]}', 'simpleShopList[0]', '应为对象'],
  ])('%s fails the whole record', (_, json, path, expected) => {
    const error = failure(() => fromText(ShopModel, json));
    expect(error.path).toBe(path);
    expect(error.message).toBe(`数据格式错误：${path} ${expected}`);
  });

  // The records that stand for a whole answer. The shared tests below need each of them to have an
  // integer `code` and a text `message`.
  const envelopes = [
    BaseModel,
    LoginModel,
    UserModel,
    AchievementModel,
    SaleModel,
    ShopCountModel,
    ShopModel,
    OrderModel,
  ];
  const named = envelopes.map((type) => [type.name, type] as const);

  test.each(named)('%s fails when code is a string', (_, type) => {
    const error = failure(() => fromText(type, '{"code":"200","message":"成功"}'));
    expect(error.message).toBe('数据格式错误：code 应为整数');
  });

  // The code is valid here, so the failure must come from the message; 0 is not taken for an empty
  // field.
  test.each(named)('%s fails when message is not a text', (_, type) => {
    expect(failure(() => fromText(type, '{"code":200,"message":0}')).path).toBe('message');
  });

  // There is no field path at the top level, so the message speaks of the returned data as a
  // whole. null is refused here although it is allowed for a field, and a JsonReal is refused
  // although it is an object to JavaScript.
  test.each([undefined, null, [], [{ code: 200 }], 'text', 200, true, new JsonReal(1)])(
    'decoding %p, which is not an object, fails',
    (json) => {
      for (const type of envelopes) {
        expect(failure(() => type.fromJson(json)).message).toBe('数据格式错误：返回数据应为对象');
      }
    },
  );

  test('records cannot be changed after decoding', () => {
    const model = fromText(LoginModel, '{"code":200,"token":"t1"}');
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw.
    expect(Reflect.set(model, 'token', 'other')).toBe(false);
    expect(model.token).toBe('t1');
  });
});

describe('toJson', () => {
  // The order in which toJson must write the keys of each record. It differs by record:
  // ShopCountModel puts auditCount before code and message, the other answers start with code.
  const keyOrders: [{ name: string; fromJson(json: unknown): RecordInstance }, string[]][] = [
    [BaseModel, ['code', 'message']],
    [LoginModel, ['code', 'message', 'token']],
    [UserModel, ['code', 'message', 'totalCount', 'list']],
    [UserList, ['name', 'roleName', 'position', 'organizationName', 'phone']],
    [
      AchievementModel,
      [
        'code',
        'message',
        'totalCount',
        'monthAchievement',
        'lastWeekAchievement',
        'yesterdayAchievement',
      ],
    ],
    [
      MonthAchievementList,
      [
        'achievementDate',
        'cardCount',
        'newMovablePin',
        'oldMovablePin',
        'orderCount',
        'totalPrice',
      ],
    ],
    [SaleModel, ['code', 'message', 'totalCount', 'curDate', 'saleList']],
    [SaleList, ['number', 'storeCode', 'storeName', 'totalPrice']],
    [ShopCountModel, ['auditCount', 'code', 'message']],
    [AuditCount, ['auditFailure', 'auditing', 'hadOpen', 'notOpen', 'shopCount']],
    [ShopModel, ['code', 'message', 'totalCount', 'simpleShopList']],
    [
      SimpleShopList,
      ['auditStatus', 'name', 'openStatus', 'position', 'simpleCombo', 'storeCode', 'storeName'],
    ],
    [
      SimpleCombo,
      ['comboCount', 'auditCheck', 'auditFailure', 'lowerShelf', 'notSubmit', 'upperShelf'],
    ],
    [OrderModel, ['code', 'message', 'totalCount', 'orderList']],
    [
      OrderList,
      ['comboCount', 'comboName', 'orderId', 'orderPlaceTime', 'orderStatus', 'shopName'],
    ],
  ];

  test.each(keyOrders.map(([type, keys]) => [type.name, type, keys] as const))(
    '%s writes its keys in order, empty fields as null',
    (_, type, keys) => {
      // An empty object decodes without an error, as no field is required; toJson then writes the
      // absent fields as null and does not drop them.
      const json = type.fromJson({}).toJson();
      expect(Object.keys(json)).toEqual(keys);
      expect(Object.values(json).every((v) => v === null)).toBe(true);
    },
  );

  // Strings are compared because toEqual would not notice the key order. The outer shopCount is
  // not a field of ShopCountModel and disappears, while the one inside auditCount stays.
  test('a decoded answer encodes back to the same object, keys reordered to the table', () => {
    const text =
      '{"message":"成功","code":200,"shopCount":1,"auditCount":{"shopCount":9,"notOpen":1,"hadOpen":5,"auditing":2,"auditFailure":1}}';
    expect(JSON.stringify(fromText(ShopCountModel, text).toJson())).toBe(
      '{"auditCount":{"auditFailure":1,"auditing":2,"hadOpen":5,"notOpen":1,"shopCount":9},"code":200,"message":"成功"}',
    );
  });

  // The text gives every key of UserModel and UserList: a missing one would come back as null and
  // break the comparison.
  test('nested records and lists with null elements encode back', () => {
    const text =
      '{"code":200,"message":"ok","totalCount":2,"list":[null,{"name":"张三","roleName":"销售","position":"经理","organizationName":"华东","phone":"13800000000"}]}';
    expect(fromText(UserModel, text).toJson()).toEqual(JSON.parse(text));
  });

  // 12.0 is parsed to a JsonReal, but toJson gives the bare number 12, without the wrapper.
  test('real amounts encode as numbers', () => {
    const model = fromText(AchievementModel, '{"yesterdayAchievement":{"totalPrice":12.0}}');
    expect(model.yesterdayAchievement?.toJson().totalPrice).toBe(12);
  });
});
