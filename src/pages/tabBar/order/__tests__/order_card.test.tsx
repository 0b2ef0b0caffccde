/*
 * Tests the order card alone with a mock onDetail, then follows the detail link of a card inside
 * OrderPage to the route it pushes. The second part replaces the token read and the order query,
 * presses the link and inspects the navigation record. The recorded path is also matched by a
 * separate router, so the address the web page would receive is checked along with the path
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '../../../../common/api';
import { utils } from '../../../../common/utils';
import { Config } from '../../../../config';
import { OrderList } from '../../../../model/order_model';
import { Application } from '../../../../routers/application';
import { FluroRouter } from '../../../../routers/router';
import { fakeContext, renderWithApp } from '../../../../testing/fakes';
import { OrderPage } from '../order';
import { OrderCard } from '../order_card';
import { orderAnswer, orderJson } from './order_fixtures';

/**
 * The overrides go in before decoding, so an undefined value shows how a missing field looks after
 * fromJson has dealt with it.
 */
const card = (over: Record<string, unknown>) => OrderList.fromJson(orderJson(1, over));

describe('an order card', () => {
  // In the last column null means that no count text may appear at all. A count of 0 must still
  // give " x0", so the card cannot decide by truthiness.
  test.each<[string, Record<string, unknown>, string, string | null]>([
    ['set meal and count', {}, '双人套餐1', ' x2'],
    ['no count', { comboCount: undefined }, '双人套餐1', null],
    ['no set meal name', { comboName: undefined }, '', ' x2'],
    ['neither', { comboName: undefined, comboCount: undefined }, '', null],
    ['a count of 0', { comboCount: 0 }, '双人套餐1', ' x0'],
  ])('%s', (_, over, comboName, count) => {
    renderWithApp(<OrderCard order={card(over)} onDetail={jest.fn()} />);
    expect(screen.getByText('订单号:DD0001')).toBeTruthy();
    expect(screen.getByText('已完成')).toBeTruthy();
    expect(screen.getByText('门店1')).toBeTruthy();
    expect(screen.getByText('下单时间:2021-01-07 12:30:00')).toBeTruthy();
    // The name can be '', so it is looked up by testID and not by its text.
    expect(screen.getByTestId('order-combo-name').props.children).toBe(comboName);
    if (count === null) expect(screen.queryByText(/ x/)).toBeNull();
    else expect(screen.getByText(count)).toBeTruthy();
  });

  test('an order without number or placing time shows the bare labels', () => {
    renderWithApp(
      <OrderCard
        order={card({ orderId: undefined, orderPlaceTime: undefined })}
        onDetail={jest.fn()}
      />,
    );
    expect(screen.getByText('订单号:')).toBeTruthy();
    expect(screen.getByText('下单时间:')).toBeTruthy();
  });

  test('the detail link hands over its own order', () => {
    const onDetail = jest.fn();
    const order = card({});
    renderWithApp(<OrderCard order={order} onDetail={onDetail} />);
    fireEvent.press(screen.getByRole('link', { name: '查看详情' }));
    expect(onDetail).toHaveBeenCalledWith(order);
  });
});

describe('the detail link of the order list', () => {
  beforeAll(() => {
    Application.router = new FluroRouter();
  });

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  // Presses the link of the second card, the one carrying orderId. A link that used the first
  // order would therefore put the wrong number in the path. The token comes as a promise so that a
  // test can leave it pending.
  async function openDetail(orderId: string, token: Promise<string | undefined>) {
    jest.spyOn(utils, 'getToken').mockReturnValue(token);
    jest.spyOn(Api, 'queryOrderList').mockResolvedValue({
      ...orderAnswer(2),
      orderList: [orderJson(1), orderJson(2, { orderId })],
    });
    const context = fakeContext();
    renderWithApp(<OrderPage />, context);
    // Lets the mocked list answer arrive and the cards render; before that there is no link to
    // press.
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getAllByRole('link', { name: '查看详情' })[1]);
    return context.navigator.last;
  }

  /** The address the web page screen gets from the route, read as the router reads it. */
  function addressOf(path: string | undefined): string | undefined {
    const router = new FluroRouter();
    router.define('/webview', { handlerFunc: () => null });
    return router.match(path ?? '')?.params.url?.[0];
  }

  test.each<[string, string, string]>([
    ['DD0002', 'tok.en', 'order-detail?orderId=DD0002&token=tok.en'],
    // Number and token are encoded each: they cannot add parameters or lose a "+".
    [
      'O1&token=ATTACKER#x',
      'Ab+Cd/Ef1==',
      'order-detail?orderId=O1%26token%3DATTACKER%23x&token=Ab%2BCd%2FEf1%3D%3D',
    ],
  ])('order %s opens with the native transition', async (orderId, token, page) => {
    const last = await openDetail(orderId, Promise.resolve(token));
    const address = `${Config.webBaseUrl}${page}`;
    // The finished address is encoded once more as the url parameter. The "+" of the second token
    // is %2B in the address and %252B in this path; matching takes off the outer layer only.
    expect(last).toEqual({
      kind: 'push',
      path: `/webview?url=${encodeURIComponent(address)}`,
      transition: 'native',
    });
    expect(addressOf(last?.path)).toBe(address);
  });

  // The list answers while the token promise stays pending, so the link has to work without
  // waiting for the token.
  test('before the token is read the link carries an empty token', async () => {
    const last = await openDetail('DD0002', new Promise(() => undefined));
    expect(addressOf(last?.path)).toBe(`${Config.webBaseUrl}order-detail?orderId=DD0002&token=`);
  });
});
