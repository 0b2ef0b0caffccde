/*
 * Checks the native store card by itself, from the record it is given to the page it opens. Most
 * tests go through renderCard, which wires the card to the real page-opening method of the page's
 * state object and a fake context, so that a press leaves a navigation record. The record's path
 * is either compared whole or decoded by opened to get the web address. One test leaves the app
 * root out and uses a plain callback, which shows that the card needs no surrounding context.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Images } from '../../../../common/images';
import { Config } from '../../../../config';
import { SimpleShopList } from '../../../../model/shop_model';
import { hideToast } from '../../../../platform/toast';
import { Application } from '../../../../routers/application';
import { FluroRouter } from '../../../../routers/router';
import { fakeContext, renderWithApp } from '../../../../testing/fakes';
import { shopCard } from '../manage_shop_list';
import { _ManagePageState } from '../manage_state';
import { store } from '../../../../testing/store_records';

/** A card as the store tab draws it: its pages open through the page's state object. */
function renderCard(record: SimpleShopList, onOpenShop = jest.fn()) {
  // The same context goes to the state object and to the app root, so presses on the card are
  // recorded in the navigator that the caller reads from the result.
  const context = fakeContext();
  // The method is taken off its object and passed on as a bare function, so it has to keep working
  // without being called on the instance.
  const { _openPage } = new _ManagePageState(context);
  const result = renderWithApp(
    <>{shopCard(record, 'tok', onOpenShop, _openPage, false)}</>,
    context,
  );
  return { ...result, onOpenShop };
}

/** The web address a navigation opened, decoded from its "/webview?url=" path. */
function opened(path: string | undefined): string {
  const prefix = '/webview?url=';
  expect(path?.startsWith(prefix)).toBe(true);
  // Removes the outer encoding only. A code sent as A%25200%25261 in the path comes back as
  // A%200%261, still encoded for its own query.
  return decodeURIComponent(path!.slice(prefix.length));
}

beforeAll(() => {
  Application.router = new FluroRouter();
});

afterEach(() => hideToast());

describe('card by audit and open status', () => {
  // As the status picture is one of the Images entries, a row can be compared by identity with
  // what the card passes on. detail tells whether a tap on the name opens a page.
  type AuditRow = {
    audit: number;
    bands: boolean;
    picture: (typeof Images)['copy'] | null;
    edit: 'none' | 'inert' | 'link';
    detail: boolean;
  };
  const audits: AuditRow[] = [
    { audit: 0, bands: false, picture: Images.notSubmit, edit: 'link', detail: false },
    { audit: 1, bands: true, picture: Images.auditWait, edit: 'inert', detail: false },
    { audit: 2, bands: true, picture: null, edit: 'none', detail: true },
    { audit: 3, bands: false, picture: Images.auditFailure, edit: 'link', detail: false },
    { audit: 4, bands: true, picture: Images.auditFailure, edit: 'link', detail: false },
  ];
  const opens: [number, string, string, boolean][] = [
    [0, '休息', '#333333', false],
    [1, '营业', '#EE5053', true],
    [2, '未营业', '#EE5053', true],
  ];
  // Pairs every audit row with every open row, 15 cases in all, with the row object last so that
  // the test can read its expectations.
  const cases = audits.flatMap((a) => opens.map((o) => [a.audit, ...o, a] as const));

  test.each(cases)('audit %s, open %s', (_audit, open, text, colour, switchOn, row) => {
    const { context } = renderCard(store({ auditStatus: row.audit, openStatus: open }));

    expect(screen.queryByText('套餐3个') !== null).toBe(row.bands);
    expect(screen.queryByText('审核失败') !== null).toBe(row.bands);
    expect(screen.queryAllByRole('link', { name: '菜品' })).toHaveLength(row.bands ? 1 : 0);

    const picture = screen.queryByTestId('shop-status-picture');
    // expo-image hands its sources on as a list.
    expect(picture?.props.source?.[0] ?? null).toBe(row.picture);

    if (row.audit === 2) {
      const status = screen.getByText(text);
      expect(status).toHaveStyle({ color: colour });
      expect(screen.getByRole('switch', { name: '营业开关', checked: switchOn })).toBeTruthy();
      expect(screen.getByText('王五/店长')).toBeTruthy();
    } else {
      expect(screen.queryByRole('switch')).toBeNull();
      for (const t of ['休息', '营业', '未营业']) expect(screen.queryByText(t)).toBeNull();
    }

    expect(screen.queryAllByRole('link', { name: '编辑' })).toHaveLength(
      row.edit === 'link' ? 1 : 0,
    );
    if (row.edit === 'inert') {
      // The placeholder is hidden from accessibility, and hidden elements have to be asked for
      // explicitly.
      expect(screen.getByTestId('card-button-inert', { includeHiddenElements: true })).toHaveStyle({
        opacity: 0,
      });
    }
    if (row.edit === 'link') {
      fireEvent.press(screen.getByRole('link', { name: '编辑' }));
      expect(context.navigator.last?.transition).toBe('native');
      expect(opened(context.navigator.last?.path)).toBe(
        `${Config.webBaseUrl}add-store?storeCode=A001&token=tok`,
      );
    }

    // Counted after the 编辑 press above, which already added a record for audit 0, 3 and 4. The tap
    // on the name must not add another unless the store is approved.
    const before = context.navigator.records.length;
    fireEvent.press(screen.getByText('Noodles'));
    if (row.detail) {
      expect(context.navigator.last?.transition).toBe('inFromRight');
      expect(opened(context.navigator.last?.path)).toBe(
        `${Config.webBaseUrl}store-detail?storeCode=A001&token=tok`,
      );
    } else {
      expect(context.navigator.records).toHaveLength(before);
    }
  });
});

describe('the status picture and "编辑"', () => {
  test.each([0, 3, 4])(
    'audit %s: the picture lies under the button and takes no touch',
    (audit) => {
      renderCard(store({ auditStatus: audit }));
      const picture = screen.getByTestId('shop-status-picture');
      const place = screen.getByTestId('edit-place');
      expect(picture).toHaveStyle({ position: 'absolute', top: 0, pointerEvents: 'none' });
      // A style without a zIndex counts as 0, so the button's place needs a higher value of its
      // own to pass.
      const z = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style)?.zIndex ?? 0;
      expect(z(place.props.style)).toBeGreaterThan(z(picture.props.style));
      // Drawn on white, the label stays readable over the picture.
      expect(within(place).getByRole('link', { name: '编辑' })).toHaveStyle({
        backgroundColor: '#FFFFFF',
      });
    },
  );
});

describe('links', () => {
  // The space and the ampersand are the characters that break a query when left as they are.
  const code = 'A 0&1';
  const name = 'Noodles & Rice';

  test.each([
    ['菜品', 'food'],
    ['套餐', 'dishes'],
    ['对账', 'order-query'],
    ['打印机', 'printer-detail'],
  ])('%s: code and name are encoded, and the whole address once more', (label, path) => {
    const { context } = renderCard(store({ auditStatus: 2, storeCode: code, storeName: name }));
    fireEvent.press(screen.getByRole('link', { name: label }));
    const { path: route, transition } = context.navigator.last!;
    expect(transition).toBe('native');
    // Compared in its raw form, without opened, so that both layers are visible: the code is
    // A%200%261 inside the address and A%25200%25261 in the final path.
    expect(route).toBe(
      `/webview?url=${encodeURIComponent(
        `${Config.webBaseUrl}${path}?storeCode=A%200%261&storeName=Noodles%20%26%20Rice&token=tok`,
      )}`,
    );
  });

  test.each<[number, string, string]>([
    [2, 'Noodles & Rice', 'store-detail'],
    [4, '编辑', 'add-store'],
  ])('audit %s: %s encodes the store code', (audit, target, page) => {
    const { context } = renderCard(store({ auditStatus: audit, storeCode: code, storeName: name }));
    fireEvent.press(screen.getAllByText(target)[0]);
    expect(opened(context.navigator.last?.path)).toBe(
      `${Config.webBaseUrl}${page}?storeCode=A%200%261&token=tok`,
    );
  });
});

describe('a card is drawn from values and callbacks alone', () => {
  test('outside any app root its links go to the callback it was given', () => {
    const onOpen = jest.fn();
    // Uses the plain render, with no app root around it. The calls are then checked in press
    // order, each with its own transition.
    render(shopCard(store({ auditStatus: 2 }), 'tok', jest.fn(), onOpen, false));
    fireEvent.press(screen.getByTestId('shop-card-detail'));
    fireEvent.press(screen.getByRole('link', { name: '菜品' }));
    expect(onOpen.mock.calls).toEqual([
      [expect.stringContaining('store-detail'), 'inFromRight'],
      [expect.stringContaining('food'), 'native'],
    ]);
  });
});

describe('copy', () => {
  // A missing code or name adds nothing to the copied text; the word "undefined" must not end up
  // on the clipboard.
  test.each<[string | undefined, string | undefined, string]>([
    ['A001', 'Noodles', 'A001Noodles'],
    ['A001', undefined, 'A001'],
    [undefined, 'Noodles', 'Noodles'],
  ])('code %s and name %s copy "%s" and show 复制成功', async (storeCode, storeName, copied) => {
    const { context } = renderCard(store({ auditStatus: 2, storeCode, storeName }));
    fireEvent.press(screen.getByRole('button', { name: '复制门店编码' }));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(copied);
    // The message appears after the asynchronous copy, so the test waits for it instead of reading
    // at once.
    expect(await screen.findByText('复制成功')).toBeTruthy();
    const toastBox = screen.UNSAFE_getByProps({ accessibilityRole: 'alert' });
    expect(StyleSheet.flatten(toastBox.props.style)).toMatchObject({
      backgroundColor: 'rgba(0,0,0,0.4)',
    });
    // The copy icon sits in the area that opens the detail page, so an empty record list shows
    // that the press stayed with the icon.
    expect(context.navigator.records).toEqual([]);
  });
});

describe('switch and counters', () => {
  test('moving the switch calls openShop with the record and snaps back to its value', () => {
    const record = store({ auditStatus: 2, openStatus: 1 });
    const { onOpenShop } = renderCard(record);
    const toggle = screen.getByRole('switch', { name: '营业开关' });
    fireEvent(toggle, 'valueChange', false);
    expect(onOpenShop).toHaveBeenCalledWith(record);
    // The callback is a mock that changes nothing, so the switch must still show openStatus 1 of
    // the record. It follows the data and not the finger.
    expect(screen.getByRole('switch', { name: '营业开关' })).toBeChecked();
  });

  test('counters in order with their labels', () => {
    renderCard(store({ auditStatus: 4 }));
    // Every count is different, so each number identifies its counter, and the number and its
    // label must share one colour.
    const pairs: [string, string, string][] = [
      ['11', '上架', '#333333'],
      ['12', '下架', '#999999'],
      ['13', '待审核', '#F88808'],
      ['14', '审核失败', '#EE5053'],
      ['15', '未提交', '#999999'],
    ];
    for (const [count, label, colour] of pairs) {
      expect(screen.getByText(count)).toHaveStyle({ color: colour });
      expect(screen.getByText(label)).toHaveStyle({ color: colour });
    }
  });

  test('missing counters and contact read 0 and "/"', () => {
    renderCard(
      new SimpleShopList({
        storeCode: 'A001',
        storeName: 'Noodles',
        auditStatus: 2,
        openStatus: 1,
      }),
    );
    expect(screen.getByText('套餐0个')).toBeTruthy();
    // Text is matched in full, so the 0 inside 套餐0个 is not counted and the five matches are the
    // five counters.
    expect(screen.getAllByText('0')).toHaveLength(5);
    expect(screen.getByText('/')).toBeTruthy();
  });
});
