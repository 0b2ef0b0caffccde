/* The browser's store card, drawn with React DOM: what shows per status, taps, keys, the pressed
   look, the busy switch and the sizes in design units. */
import * as Clipboard from 'expo-clipboard';
import { act } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { Config } from '../../../../config';
import { SimpleShopList } from '../../../../model/shop_model';
import { hideToast } from '../../../../platform/toast';
import { domRootForEachTest, key, pointer } from '../../../../testing/dom_root';
import { shopCard } from '../manage_shop_list';
import { store } from '../../../../testing/store_records';

// The test run has no asset registry: a bundled picture is known by its file.
jest.mock('../../../../components/picture.web', () => ({
  // The stub passes testUri on as the address, which lets the status test read a picture's file
  // name back out of its src.
  pictureAddress: (source: { testUri?: string }) => ({ uri: source.testUri }),
}));

/**
 * One root serves the whole file. The helpers below read dom.container when called, so they see
 * whatever was drawn last; an element stored before a second draw may no longer be on the page.
 */
const dom = domRootForEachTest();

/**
 * Draws one card with fresh spies and returns them, so call counts start at zero for each draw.
 * The token 'tok' is fixed here and turns up again at the end of the expected addresses.
 */
function draw(record: SimpleShopList, switching = false) {
  const onOpenShop = jest.fn();
  const onOpen = jest.fn();
  dom.render(shopCard(record, 'tok', onOpenShop, onOpen, switching));
  return { onOpenShop, onOpen };
}

const $ = (selector: string) => dom.container.querySelector<HTMLElement>(selector);
const byTestId = (id: string) => $(`[data-testid="${id}"]`);
/**
 * Names come in document order, so comparing the array checks both which links exist and their
 * order. The text stands in only where there is no aria-label at all; an empty label would stay
 * empty.
 */
const links = () =>
  [...dom.container.querySelectorAll<HTMLElement>('[role="link"]')].map(
    (e) => e.getAttribute('aria-label') ?? e.textContent,
  );
/**
 * Finds a link by its aria-label alone, so a link named only by its text is not found this way and
 * the use of the result fails.
 */
const link = (name: string) => $(`[role="link"][aria-label="${name}"]`)!;
/**
 * Null is a valid answer here: the status cases use it to show that a card has no switch.
 */
const theSwitch = () => $('input[role="switch"]') as HTMLInputElement | null;
/**
 * Only a div without child elements counts, and its text must match exactly. Wrappers with the
 * same text are passed over, and looking for 营业 does not find 未营业.
 */
const textOf = (text: string) =>
  [...dom.container.querySelectorAll<HTMLElement>('div')].find(
    (e) => e.children.length === 0 && e.textContent === text,
  );
/**
 * Kept as a string because computed styles are strings; a number would never be equal to them.
 */
const DIMMED = '0.5';
/** Whether the element looks pressed (dimmed), or how far its drawing is see-through. */
const opacity = (e: HTMLElement) => getComputedStyle(e).opacity;
const dimmed = (e: HTMLElement) => opacity(e) === DIMMED;

/**
 * Run inside act so that updates caused by the tap are finished before the next expectation reads
 * the page.
 */
const click = (e: HTMLElement) => act(() => e.click());

// A toast raised by a tap would outlive its test, and so would a spied Dimensions.get, which would
// change the sizes drawn by later tests.
afterEach(() => {
  act(() => hideToast());
  jest.restoreAllMocks();
});

describe('what a card shows for each audit and open status', () => {
  // What one audit status should show: bands covers the counters and the module links together,
  // picture holds the file name and the alt text, and an inert edit button is on the page but
  // invisible and out of reach.
  type Row = {
    audit: number;
    bands: boolean;
    picture: [string, string] | null;
    edit: 'none' | 'inert' | 'link';
  };
  // Statuses 3 and 4 share the picture and the edit link and differ in the bands alone; status 2
  // is the one row without a picture.
  const audits: Row[] = [
    { audit: 0, bands: false, picture: ['not_submit', '未提交'], edit: 'link' },
    { audit: 1, bands: true, picture: ['audit_wait', '待审核'], edit: 'inert' },
    { audit: 2, bands: true, picture: null, edit: 'none' },
    { audit: 3, bands: false, picture: ['audit_failure', '审核失败'], edit: 'link' },
    { audit: 4, bands: true, picture: ['audit_failure', '审核失败'], edit: 'link' },
  ];
  // Open status, its text, the text's colour and whether the switch is on. Status 2 has its own
  // text but shares colour and switch position with status 1.
  const opens: [number, string, string, boolean][] = [
    [0, '休息', 'rgb(51, 51, 51)', false],
    [1, '营业', 'rgb(238, 80, 83)', true],
    [2, '未营业', 'rgb(238, 80, 83)', true],
  ];
  // Five audit rows times three open rows give 15 cases. The two numbers come first because the
  // test title prints them, and the whole audit row goes last, as in [0, 1, '营业', 'rgb(238, 80,
  // 83)', true, row].
  const cases = audits.flatMap((a) => opens.map((o) => [a.audit, ...o, a] as const));

  test.each(cases)('audit %s, open %s', (_audit, open, text, colour, switchOn, row) => {
    const { onOpen } = draw(store({ auditStatus: row.audit, openStatus: open }));

    expect(textOf('套餐3个') !== undefined).toBe(row.bands);
    // This text is the label of a counter. The status picture of audit 3 carries the same words as
    // its alt, which textOf does not see, so that case still expects undefined.
    expect(textOf('审核失败') !== undefined).toBe(row.bands);
    const modules = row.bands ? ['菜品', '套餐', '对账', '打印机'] : [];
    const edit = row.edit === 'link' ? ['编辑'] : [];
    const name = row.audit === 2 ? ['Noodles'] : [];
    // Audit 4 gives 编辑 and then the four modules. Audit 1 gives the modules alone, since its inert
    // button must not count as a link.
    expect(links()).toEqual([...name, ...edit, ...modules]);

    const picture = byTestId('shop-status-picture') as HTMLImageElement | null;
    // Without a picture the expression stays null and matches a null row. Otherwise the pattern
    // takes the file name out of the address: images/audit_wait.png would give audit_wait.
    expect(
      picture && [picture.getAttribute('src')?.match(/images\/(\w+)\./)?.[1], picture.alt],
    ).toEqual(row.picture);

    // Open status matters for approved stores only; for the other four audit statuses the three
    // open rows must all give the same card, without switch or status text.
    if (row.audit === 2) {
      expect(getComputedStyle(textOf(text)!).color).toBe(colour);
      expect(theSwitch()?.checked).toBe(switchOn);
      expect(theSwitch()?.getAttribute('aria-label')).toBe('营业开关');
      expect(textOf('王五/店长')).toBeDefined();
    } else {
      expect(theSwitch()).toBeNull();
      for (const t of ['休息', '营业', '未营业']) expect(textOf(t)).toBeUndefined();
    }

    const inert = byTestId('card-button-inert');
    expect(inert !== null).toBe(row.edit === 'inert');
    // The inert button is clicked before onOpen is checked below, so the empty call list expected
    // for audit 1 covers this tap as well.
    if (inert) {
      expect([opacity(inert), inert.getAttribute('aria-hidden'), inert.tabIndex]).toEqual([
        '0',
        'true',
        -1,
      ]);
      click(inert);
    }

    // A tap on the names opens the detail page of an approved store only.
    click(textOf('Noodles')!);
    expect(onOpen.mock.calls).toEqual(
      row.audit === 2
        ? [[`${Config.webBaseUrl}store-detail?storeCode=A001&token=tok`, 'inFromRight']]
        : [],
    );
    if (row.edit === 'link') {
      onOpen.mockClear();
      click(link('编辑'));
      expect(onOpen.mock.calls).toEqual([
        [`${Config.webBaseUrl}add-store?storeCode=A001&token=tok`, 'native'],
      ]);
    }
  });

  test('counters in order with their colours; missing ones read 0, a missing contact "/"', () => {
    draw(store({ auditStatus: 4 }));
    // Each counter is read as its children, the number and then the label, with the colour of
    // each, so a colour set on only one of the two would show.
    const counters = [...dom.container.querySelectorAll<HTMLElement>('.sc-meal')].map((meal) =>
      [...meal.children].map((e) => [e.textContent, getComputedStyle(e).color]),
    );
    expect(counters).toEqual([
      [
        ['11', 'rgb(51, 51, 51)'],
        ['上架', 'rgb(51, 51, 51)'],
      ],
      [
        ['12', 'rgb(153, 153, 153)'],
        ['下架', 'rgb(153, 153, 153)'],
      ],
      [
        ['13', 'rgb(248, 136, 8)'],
        ['待审核', 'rgb(248, 136, 8)'],
      ],
      [
        ['14', 'rgb(238, 80, 83)'],
        ['审核失败', 'rgb(238, 80, 83)'],
      ],
      [
        ['15', 'rgb(153, 153, 153)'],
        ['未提交', 'rgb(153, 153, 153)'],
      ],
    ]);

    // Built directly with three fields, so the counts and the contact are really absent instead of
    // being filled in by the store() helper.
    draw(new SimpleShopList({ storeCode: 'A001', storeName: 'Noodles', auditStatus: 2 }));
    expect(textOf('套餐0个')).toBeDefined();
    const counts = [...dom.container.querySelectorAll('.sc-meal-count')].map((e) => e.textContent);
    expect(counts).toEqual(['0', '0', '0', '0', '0']);
    expect(textOf('/')).toBeDefined();
  });

  test('module links encode the code and the name, and the whole address once more', () => {
    // The code and the name both contain a space and an ampersand. Left raw, the ampersand would
    // cut the query short; encoded, 'A 0&1' becomes A%200%261.
    const { onOpen } = draw(
      store({ auditStatus: 2, storeCode: 'A 0&1', storeName: 'Noodles & Rice' }),
    );
    // The taps follow the order of the paths below, so the comparison also ties each name to its
    // page: 菜品 to food, 套餐 to dishes, 对账 to order-query and 打印机 to printer-detail.
    for (const name of ['菜品', '套餐', '对账', '打印机']) click(link(name));
    const query = 'storeCode=A%200%261&storeName=Noodles%20%26%20Rice&token=tok';
    expect(onOpen.mock.calls).toEqual(
      ['food', 'dishes', 'order-query', 'printer-detail'].map((path) => [
        `${Config.webBaseUrl}${path}?${query}`,
        'native',
      ]),
    );
  });
});

describe('copy', () => {
  test('the icon copies code and name together, shows 复制成功 and opens nothing', async () => {
    const { onOpen } = draw(store({ auditStatus: 2 }));
    const copy = $('button[aria-label="复制门店编码"]')!;
    // The image has an empty alt because the button's aria-label already names the control.
    expect(copy.querySelector('img')?.alt).toBe('');
    click(copy);
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('A001Noodles');
    // The icon sits inside the area that opens the detail page, so its tap must not reach that
    // area.
    expect(onOpen).not.toHaveBeenCalled();
  });
});

describe('the pressed look and keys', () => {
  test.each([['pointerup'], ['pointercancel'], ['pointerleave']])(
    'a button dims while a pointer is down; %s brings it back',
    (end) => {
      draw(store({ auditStatus: 2 }));
      const area = link('菜品');
      expect(opacity(area)).not.toBe(DIMMED);
      pointer(area, 'pointerdown');
      expect(opacity(area)).toBe(DIMMED);
      pointer(area, end);
      expect(opacity(area)).not.toBe(DIMMED);
    },
  );

  test('a press on the copy icon dims the icon only, not the names around it', () => {
    draw(store({ auditStatus: 2 }));
    const copy = $('button[aria-label="复制门店编码"]')!;
    const detail = byTestId('shop-card-detail')!;
    pointer(copy, 'pointerdown');
    // Opacity is not inherited: each computed value tells whether that element itself is dimmed,
    // whatever its parent does.
    expect([dimmed(copy), dimmed(detail)]).toEqual([true, false]);
    // The first press has to end before the second begins, or the icon would still be dimmed in
    // the next check.
    pointer(copy, 'pointerup');
    pointer(textOf('Noodles')!, 'pointerdown');
    expect([dimmed(copy), dimmed(detail)]).toEqual([false, true]);
  });

  // Targets are functions because the elements exist only once the test has drawn its card.
  test.each<[string, () => HTMLElement, string, 'open' | 'switch' | null]>([
    ['Enter on a module link', () => link('套餐'), 'Enter', 'open'],
    ['Space on a module link scrolls as usual', () => link('套餐'), ' ', null],
    ['Enter on the store name', () => $('[role="link"].sc-name')!, 'Enter', 'open'],
    ['another key', () => link('套餐'), 'a', null],
  ])('%s', (_case, target, k, result) => {
    const { onOpen, onOpenShop } = draw(store({ auditStatus: 2, openStatus: 1 }));
    expect(target().tabIndex).toBe(0);
    const event = key(target(), k);
    expect([onOpen.mock.calls.length, onOpenShop.mock.calls.length]).toEqual([
      result === 'open' ? 1 : 0,
      result === 'switch' ? 1 : 0,
    ]);
    // This expects false for all four rows: no row pairs Space with a result, so the browser keeps
    // its default action, including scrolling on Space.
    expect(event.defaultPrevented).toBe(result !== null && k === ' ');
  });

  test('the switch is the keyboard stop of its corner, with its name; the area around it is none', () => {
    draw(store({ auditStatus: 2, openStatus: 1 }));
    const area = byTestId('open-switch-area')!;
    expect(area.tabIndex).toBe(-1);
    // The query looks at descendants only, which is why the area's own tabIndex is checked
    // separately above.
    const stops = [...area.querySelectorAll<HTMLElement>('[tabindex="0"], button, input')];
    expect(stops.map((e) => [e.getAttribute('role'), e.getAttribute('aria-label')])).toEqual([
      ['switch', '营业开关'],
    ]);
  });

  test('the names are one keyboard stop, the store name link; the area around is none', () => {
    draw(store({ auditStatus: 2 }));
    const stops = [...dom.container.querySelectorAll<HTMLElement>('[tabindex="0"], button')];
    const detail = byTestId('shop-card-detail')!;
    // The empty string is the copy button, which holds an image and no text; the store name
    // follows it.
    expect(stops.filter((e) => detail.contains(e)).map((e) => e.textContent)).toEqual([
      '',
      'Noodles',
    ]);
    expect(detail.hasAttribute('tabindex')).toBe(false);
  });

  test('the copy icon is the browser’s own button: its keys are the browser’s click', () => {
    draw(store({ auditStatus: 2 }));
    const copy = $('button[aria-label="复制门店编码"]')!;
    expect(copy.getAttribute('type')).toBe('button');
    // Calls left by an earlier copy test would otherwise fail the check below.
    jest.mocked(Clipboard.setStringAsync).mockClear();
    key(copy, 'Enter');
    // A dispatched key event does not make the browser click the button, so no copy here shows
    // that the card has no key handler of its own. With one, a real Enter would copy twice.
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });
});

describe('the switch', () => {
  test.each([
    ['the switch', () => theSwitch()!],
    ['the area beside it', () => byTestId('open-switch-area')!],
  ])('a tap on %s runs the flow once and the switch keeps the record’s value', (_c, target) => {
    const { onOpenShop } = draw(store({ auditStatus: 2, openStatus: 1 }));
    click(target());
    // The switch lies inside the area and both react to a tap, so a tap on the switch could run
    // the flow twice as it bubbles up.
    expect(onOpenShop).toHaveBeenCalledTimes(1);
    // A click flips a checkbox by itself. The record still says open and the spy changes nothing,
    // so the switch has to come back to on.
    expect(theSwitch()!.checked).toBe(true);
  });

  test.each([
    [false, false, null],
    [true, true, 'true'],
  ])('switching %s: the area dimmed %s, the switch busy %s', (switching, look, busy) => {
    const { onOpenShop } = draw(store({ auditStatus: 2, openStatus: 0 }), switching);
    expect(dimmed(byTestId('open-switch-area')!)).toBe(look);
    // When idle the attribute is absent, not 'false'.
    expect(theSwitch()!.getAttribute('aria-busy')).toBe(busy);
    // Busy blocks nothing.
    click(theSwitch()!);
    expect(onOpenShop).toHaveBeenCalledTimes(1);
  });
});

describe('sizes in design units follow the width drawn in', () => {
  const size = (width: number): ScaledSize => ({ width, height: 844, scale: 1, fontScale: 1 });

  // A desktop window draws in the phone column, 430 points wide.
  test.each([
    [375, 375],
    [390, 390],
    [1280, 430],
  ])('a window %s wide draws in %s points', (window, column) => {
    // The width must be in place before the draw, since the sizes are worked out from it.
    jest.spyOn(Dimensions, 'get').mockReturnValue(size(window));
    draw(store({ auditStatus: 2 }));
    // A design is 750 units wide, so 160 units are 80px in a 375 column and about 91.73px in the
    // 430 column of a 1280 window.
    expect(getComputedStyle($('.sc-band1')!).height).toBe(`${(160 * column) / 750}px`);
    expect(getComputedStyle($('.sc-module')!).width).toBe(`${(140 * column) / 750}px`);
    expect(getComputedStyle($('.sc-code')!).fontSize).toBe(`${(34 * column) / 750}px`);
  });

  test('a resize draws the cards anew in the new units', () => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue(size(390));
    draw(store({ auditStatus: 2 }));
    // Changing the mock alone redraws nothing; the resize event does. At 390 the band was 83.2px
    // high, so 80px below can only come from a new draw.
    get.mockReturnValue(size(375));
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(getComputedStyle($('.sc-band1')!).height).toBe('80px');
  });
});
