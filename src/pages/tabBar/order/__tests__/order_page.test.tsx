import { act, fireEvent, within, screen } from '@testing-library/react-native';
import React from 'react';

import { Api } from '../../../../common/api';
import type { RequestBody } from '../../../../common/request';
import { utils } from '../../../../common/utils';
import { closeAllDialogs } from '../../../../platform/dialog';
import { hideToast } from '../../../../platform/toast';
import { renderWithApp } from '../../../../testing/fakes';
import { OrderPage } from '../order';
import { orderAnswer } from './order_fixtures';

let bodies: RequestBody[];

function serve(total: number): void {
  jest.spyOn(Api, 'queryOrderList').mockImplementation(async (body) => {
    bodies.push(body);
    return orderAnswer(total, body.pageSize as number);
  });
}

async function showPage(total = 3) {
  serve(total);
  renderWithApp(<OrderPage />);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** A press whose handler starts a query: the answer is drawn inside the same act. */
async function pressAndSettle(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
    await jest.advanceTimersByTimeAsync(0);
  });
}

const dateRow = () => screen.getByRole('button', { name: '下单时间' });

beforeEach(() => {
  bodies = [];
  jest.useFakeTimers({ now: new Date(2021, 1, 20, 12, 0, 0) });
  jest.spyOn(utils, 'getToken').mockResolvedValue('tok');
});

afterEach(() => {
  act(() => {
    closeAllDialogs();
    hideToast();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the order tab', () => {
  test('shows its title, the search rows, the header and one card per order', async () => {
    await showPage(3);
    expect(screen.getByText('订单查询')).toBeTruthy();
    for (const name of ['门店编码', '门店名称', '订单号']) {
      expect(screen.getByLabelText(name).props.placeholder).toBe('请输入');
    }
    expect(screen.getByText('请选择时间')).toBeTruthy();
    expect(screen.getByText('我的门店订单列表')).toBeTruthy();
    expect(screen.getAllByRole('link', { name: '查看详情' })).toHaveLength(3);
    expect(screen.queryByTestId('no-order')).toBeNull();
    expect(screen.getByText('上拉加载数据')).toBeTruthy();
  });

  test('without orders the header stays above the no-order picture', async () => {
    await showPage(0);
    expect(screen.getByText('我的门店订单列表')).toBeTruthy();
    expect(screen.getByTestId('no-order')).toBeTruthy();
    expect(screen.queryByRole('link', { name: '查看详情' })).toBeNull();
  });

  test('typed conditions are shown, searched for trimmed, and cleared', async () => {
    await showPage();
    fireEvent.changeText(screen.getByLabelText('门店编码'), ' S001 ');
    expect(screen.getByLabelText('门店编码').props.value).toBe(' S001 ');
    await pressAndSettle('搜索');
    expect(bodies[1]).toMatchObject({ storeCode: 'S001', pageSize: 10 });

    await pressAndSettle('清空搜索条件');
    expect(screen.getByLabelText('门店编码').props.value).toBe('');
    expect(bodies[2]).toMatchObject({ storeCode: '', orderDate: '' });
  });

  test('a search without conditions shows the refusal in a toast', async () => {
    await showPage();
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByText('请选择搜索内容')).toBeTruthy();
    expect(bodies).toHaveLength(1);
  });

  test('the date row opens the wheel sheet, and confirming writes the date into the row', async () => {
    await showPage();
    fireEvent.press(dateRow());
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByLabelText('年')).toHaveAccessibilityValue({ text: '2021' });
    expect(screen.getByLabelText('月')).toHaveAccessibilityValue({ text: '02' });
    expect(screen.getByLabelText('日')).toHaveAccessibilityValue({ text: '19' });
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    expect(screen.getByText('2021-02-19')).toBeTruthy();
    expect(within(dateRow()).getByText('2021-02-19')).toBeTruthy();

    await pressAndSettle('清空搜索条件');
    expect(screen.getByText('请选择时间')).toBeTruthy();
  });

  test('cancelling the sheet leaves the row as it was', async () => {
    await showPage();
    fireEvent.press(dateRow());
    fireEvent(screen.getByLabelText('日'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    expect(screen.getByText('请选择时间')).toBeTruthy();
  });
});
