// The picker alone: the package's index also pulls in its date pickers and date-fns.
import WheelPicker, { type PickerItem } from '@quidone/react-native-wheel-picker/src/base';
import React, { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type DialogHandle, showDialog } from '../../../platform/dialog';
import {
  clampYmd,
  columnLabel,
  columnValues,
  type DateBounds,
  type DateColumn,
  type DateField,
  dateColumns,
  toYmd,
  withField,
  type Ymd,
} from './order_date';
import { Tappable } from '../../../components/tappable';

/** Height of one wheel row in points; a wheel shows five rows, the middle one is the choice. */
export const WHEEL_ITEM_HEIGHT = 40;
const VISIBLE_ITEMS = 5;
/** How long a wheel must rest before the web build settles it on a whole row. */
const WEB_SNAP_DELAY_MS = 150;

const FIELD_LABEL: Record<DateField, string> = { year: '年', month: '月', day: '日' };

export interface DatePickerOptions {
  bounds: DateBounds;
  /** Where the wheels start; a day outside the bounds starts at the nearest end. */
  initial: Date;
  /** The wheels in the order and form of a pattern such as "yyyy-MM-dd". */
  format: string;
  /** Every change of the wheels, with the day they show. */
  onChanged: (ymd: Ymd) => void;
  onConfirm: (ymd: Ymd) => void;
}

/** Opens the wheel date picker as a sheet at the bottom; a tap outside it closes it like "取消". */
export function showDatePicker(options: DatePickerOptions): DialogHandle {
  return showDialog(
    (close) => (
      <DatePickerSheet
        {...options}
        onCancel={close}
        onConfirm={(ymd) => {
          close();
          options.onConfirm(ymd);
        }}
      />
    ),
    { barrierDismissible: true, label: '选择下单时间', entrance: 'slideUp' },
  );
}

export function DatePickerSheet({
  bounds,
  initial,
  format,
  onChanged,
  onConfirm,
  onCancel,
}: DatePickerOptions & { onCancel: () => void }): ReactNode {
  const insets = useSafeAreaInsets();
  const [ymd, setYmd] = useState(() => clampYmd(toYmd(initial), bounds));
  // Two wheels may settle before the next render: each change starts from the latest day.
  const current = useRef(ymd);
  const columns = useMemo(() => dateColumns(format), [format]);

  const change = (field: DateField, value: number) => {
    const next = withField(current.current, field, value, bounds);
    current.current = next;
    setYmd(next);
    onChanged(next);
  };

  return (
    // The sheet fills the dialog layer so that it can sit at the bottom; taps beside it reach
    // the barrier below.
    <View style={styles.layer} pointerEvents="box-none">
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]}>
        <View style={styles.titleBar}>
          <Tappable accessibilityRole="button" onPress={onCancel} style={styles.action}>
            <Text style={styles.cancel}>取消</Text>
          </Tappable>
          <Tappable
            accessibilityRole="button"
            onPress={() => onConfirm(current.current)}
            style={styles.action}
          >
            <Text style={styles.confirm}>确认</Text>
          </Tappable>
        </View>
        <View style={styles.wheels}>
          {columns.map((column) => {
            const values = columnValues(column.field, ymd, bounds);
            return (
              <Wheel
                // A wheel whose list changes starts afresh at its value: scrolled in place, a
                // shorter list would clamp the offset and report a row nobody chose.
                key={`${column.field}:${values[0]}-${values[values.length - 1]}`}
                column={column}
                values={values}
                value={ymd[column.field]}
                onChange={change}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

function Wheel({
  column,
  values,
  value,
  onChange,
}: {
  column: DateColumn;
  values: readonly number[];
  value: number;
  onChange: (field: DateField, value: number) => void;
}): ReactNode {
  const data = useMemo<PickerItem<number>[]>(
    () => values.map((v) => ({ value: v, label: columnLabel(column, v) })),
    [values, column],
  );
  const index = Math.max(0, values.indexOf(value));
  const hostRef = useRef<View>(null);
  useWebWheelScrolling(hostRef, index);

  // Screen readers turn the wheel by one row with the adjustable actions.
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const step = e.nativeEvent.actionName === 'increment' ? 1 : -1;
    const next = values[index + step];
    if (next !== undefined) onChange(column.field, next);
  };

  return (
    <View
      ref={hostRef}
      style={styles.wheel}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={FIELD_LABEL[column.field]}
      aria-valuetext={columnLabel(column, value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={`wheel-${column.field}`}
    >
      <WheelPicker
        data={data}
        value={value}
        itemHeight={WHEEL_ITEM_HEIGHT}
        visibleItemCount={VISIBLE_ITEMS}
        width="100%"
        enableScrollByTapOnItem
        itemTextStyle={styles.item}
        onValueChanged={({ item }) => onChange(column.field, item.value)}
      />
    </View>
  );
}

/** The element's own scrollTo: the web's scroll view puts one of another signature on it. */
const elementScrollTo: (this: HTMLElement, options: ScrollToOptions) => void =
  typeof HTMLElement === 'undefined' ? () => undefined : HTMLElement.prototype.scrollTo;

/** The scrolling element inside a wheel of the web build. */
function scrollerOf(host: HTMLElement): HTMLElement | null {
  for (const el of Array.from(host.querySelectorAll<HTMLElement>('*'))) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

/**
 * The web build's own wheel handling. The library opens its wheels at their row through the
 * scroll view's initial offset, which the web's scroll view ignores, and its snapping points
 * are native only: on web the wheel is scrolled to its first row here and, whenever it comes to
 * rest between rows, settled on the nearest one.
 */
function useWebWheelScrolling(hostRef: React.RefObject<View | null>, initialIndex: number): void {
  const initial = useRef(initialIndex);
  useEffect(() => {
    if (Platform.OS !== 'web' || !hostRef.current) return undefined;
    // On web a view's ref is its element.
    const host = hostRef.current as unknown as HTMLElement;
    const scroller = scrollerOf(host);
    if (!scroller) return undefined;
    scroller.scrollTop = initial.current * WHEEL_ITEM_HEIGHT;
    // The wheel is one stop of the keyboard, its scrolling box (the arrow keys turn it, and it
    // settles on a row as after a finger); its rows, most of them out of sight, take none.
    const untab = () => {
      for (const el of Array.from(host.querySelectorAll<HTMLElement>('[tabindex], *'))) {
        if (el !== scroller && el.tabIndex >= 0) el.tabIndex = -1;
      }
    };
    untab();
    scroller.tabIndex = 0;
    const rows = new MutationObserver(untab);
    rows.observe(host, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['tabindex'],
    });

    let timer: ReturnType<typeof setTimeout> | undefined;
    let touching = false;
    const settle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (touching) return;
        const row = Math.round(scroller.scrollTop / WHEEL_ITEM_HEIGHT);
        const top = row * WHEEL_ITEM_HEIGHT;
        if (Math.abs(scroller.scrollTop - top) > 1)
          elementScrollTo.call(scroller, { top, behavior: 'smooth' });
      }, WEB_SNAP_DELAY_MS);
    };
    const touchStart = () => {
      touching = true;
    };
    const touchEnd = () => {
      touching = false;
      settle();
    };
    scroller.addEventListener('scroll', settle, { passive: true });
    scroller.addEventListener('touchstart', touchStart, { passive: true });
    scroller.addEventListener('touchend', touchEnd, { passive: true });
    scroller.addEventListener('touchcancel', touchEnd, { passive: true });
    return () => {
      rows.disconnect();
      clearTimeout(timer);
      scroller.removeEventListener('scroll', settle);
      scroller.removeEventListener('touchstart', touchStart);
      scroller.removeEventListener('touchend', touchEnd);
      scroller.removeEventListener('touchcancel', touchEnd);
    };
  }, [hostRef]);
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF' },
  titleBar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  action: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  cancel: { color: '#000000', fontSize: 16 },
  // Apple's link blue: the system blue is too light on white for small text (4.0:1).
  confirm: { color: '#0066CC', fontSize: 16 },
  wheels: { flexDirection: 'row', paddingHorizontal: 8 },
  wheel: { flex: 1, height: WHEEL_ITEM_HEIGHT * VISIBLE_ITEMS },
  item: { fontSize: 18, color: '#000000' },
});
