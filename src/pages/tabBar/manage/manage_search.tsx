/*
 * Draws the search block of the store list: text fields, two rows of status chips, the extra tick
 * boxes, the toggle with the clear control, and the search button. Nothing here keeps search
 * values. Field texts are read from controllers, the other values arrive as props, and each change
 * goes out through a callback for the owner to store. Sizes depend on the layout width, so the
 * styles are fetched during each draw, and the outer components listen for width changes on behalf
 * of the small ones inside them.
 */
import React, { memo, type ReactNode, useRef, useSyncExternalStore } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Picture } from '../../../components/picture';
import { Images } from '../../../common/images';
import { list, openlist, searchManageList, type _Status } from '../../../common/tabs_data';
import { scaledStyles, ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';
import type { TextFieldController } from '../../../platform/textFieldController';
import type { SearchField } from './manage_state';
import { SearchSpinner } from '../../../components/search_spinner';
import { MIN_TOUCH, Tappable } from '../../../components/tappable';

/**
 * The chosen chip's background repeats this colour as rgba(238,80,83,0.1), EE being 238, 50 being
 * 80 and 53 being 83, so the two have to change together.
 */
const RED = '#EE5053';
const GREY = '#999999';

/**
 * How each text row of the search table is shown, by the row's table value. Codes and phone
 * numbers are typed as they are: no autocorrection and no capitals.
 */
const TEXT_ROWS: Readonly<
  Record<
    number,
    { field: SearchField; hint: string; keyboard: KeyboardTypeOptions; verbatim: boolean }
  >
> = {
  0: { field: 'storeCode', hint: '请输入', keyboard: 'default', verbatim: true },
  1: { field: 'storeName', hint: '请输入', keyboard: 'default', verbatim: false },
  5: { field: 'saleName', hint: '请输入归属人姓名', keyboard: 'default', verbatim: false },
  3: { field: 'shopPhone', hint: '请输入', keyboard: 'numeric', verbatim: true },
  4: { field: 'orderId', hint: '请输入', keyboard: 'default', verbatim: true },
};

/**
 * These two table values are chip rows and have no entry in TEXT_ROWS. ManageSearchRows tests for
 * them before it looks a text row up.
 */
const AUDIT_ROW = 2;
const OPEN_ROW = 6;

/**
 * A one-line field showing its controller's text; typing redraws this row only. A tap anywhere
 * on the row (its label too) focuses the field; the keyboard's search key searches.
 */
const SearchTextRow = memo(function SearchTextRow({
  name,
  hint,
  keyboard,
  verbatim,
  controller,
  onChange,
  onSubmit,
}: {
  name: string;
  hint: string;
  keyboard: KeyboardTypeOptions;
  /**
   * Turns off capitals and spell checking for this field. Autocorrection is off in every text row,
   * whatever this says.
   */
  verbatim: boolean;
  /**
   * The row is memoised, so the same controller object should be passed on each draw; a new one
   * would redraw the row and subscribe again.
   */
  controller: TextFieldController;
  /**
   * Must put the text into the controller: the field shows the controller's text, so typing that
   * is not stored there does not stay.
   */
  onChange: (text: string) => void;
  onSubmit: () => void;
}): ReactNode {
  // The result is not used; the call makes the row draw again when the width changes. As a
  // memoised row with unchanged props it would otherwise keep its old sizes.
  useLayoutWidth();
  const styles = getStyles();
  // Subscribes this row to its controller, so a text set from elsewhere, such as by clearing,
  // shows up without new props. Both functions are passed on their own and must work without their
  // object.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  // Lets a tap on the label or the padding reach the field. The wrapper itself is neither
  // focusable nor an accessibility element, so the field stays the row's only stop.
  const input = useRef<TextInput | null>(null);
  return (
    <Pressable
      style={styles.row}
      onPress={() => input.current?.focus()}
      accessible={false}
      focusable={false}
    >
      <Text style={styles.label}>{name}</Text>
      <TextInput
        ref={input}
        style={styles.field}
        value={text}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={GREY}
        keyboardType={keyboard}
        accessibilityLabel={name}
        autoCorrect={false}
        {...(verbatim ? { autoCapitalize: 'none', spellCheck: false } : {})}
        returnKeyType="search"
        onSubmitEditing={onSubmit}
      />
    </Pressable>
  );
});

function Chip({
  status,
  chosen,
  onChoose,
}: {
  status: _Status;
  chosen: boolean;
  onChoose: (value: number) => void;
}): ReactNode {
  // No width hook is needed here: the row around the chip has one, and the chip is not memoised,
  // so it is redrawn with the row.
  const styles = getStyles();
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
      onPress={() => onChoose(status.value)}
    >
      <Text style={[styles.chipText, { color: chosen ? RED : GREY }]}>{status.name}</Text>
    </Tappable>
  );
}

const SearchChipRow = memo(function SearchChipRow({
  name,
  options,
  chosen,
  onChoose,
}: {
  name: string;
  options: readonly _Status[];
  /**
   * Undefined means that no chip is chosen. The comparison is strict, so a status with the value 0
   * is not mistaken for it.
   */
  chosen: number | undefined;
  /**
   * Gets the value of the tapped chip, also when that chip is already chosen; whether this clears
   * the choice is up to the owner.
   */
  onChoose: (value: number) => void;
}): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  // chipLabel comes after label in the style list, so its width of 140 units replaces 200 and
  // leaves 60 more for the chips.
  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.chipLabel]}>{name}</Text>
      <View style={styles.chips}>
        {options.map((status) => (
          <Chip
            key={status.value}
            status={status}
            chosen={status.value === chosen}
            onChoose={onChoose}
          />
        ))}
      </View>
    </View>
  );
});

export interface ManageSearchRowsProps {
  /**
   * Controllers and handlers share the same keys: the handler under a field name has to write to
   * the controller under that name.
   */
  controllers: Readonly<Record<SearchField, TextFieldController>>;
  fieldHandlers: Readonly<Record<SearchField, (text: string) => void>>;
  auditStatus: number | undefined;
  openStatus: number | undefined;
  chooseAuditStatus: (value: number) => void;
  chooseOpenStatus: (value: number) => void;
  /** The keyboard's search key in any field. */
  onSubmit: () => void;
}

/** The seven search rows, in the order of the search table. */
export function ManageSearchRows({
  controllers,
  fieldHandlers,
  auditStatus,
  openStatus,
  chooseAuditStatus,
  chooseOpenStatus,
  onSubmit,
}: ManageSearchRowsProps): ReactNode {
  return (
    <View>
      {searchManageList.map((entry) => {
        // One branch serves both chip rows, and audit then picks the options, the choice and the
        // callback together, so the two filters cannot be mixed.
        if (entry.value === AUDIT_ROW || entry.value === OPEN_ROW) {
          const audit = entry.value === AUDIT_ROW;
          return (
            <SearchChipRow
              key={entry.value}
              name={entry.name}
              options={audit ? list : openlist}
              chosen={audit ? auditStatus : openStatus}
              onChoose={audit ? chooseAuditStatus : chooseOpenStatus}
            />
          );
        }
        // The table value picks the field, not the position: value 5 gives saleName and with it
        // that field's controller and handler.
        const row = TEXT_ROWS[entry.value];
        // The record type promises an entry for any number, but a table value outside 0, 1, 3, 4
        // and 5 gives undefined here, and such a row is left out.
        if (!row) return null;
        return (
          <SearchTextRow
            key={entry.value}
            name={entry.name}
            hint={row.hint}
            keyboard={row.keyboard}
            verbatim={row.verbatim}
            controller={controllers[row.field]}
            onChange={fieldHandlers[row.field]}
            onSubmit={onSubmit}
          />
        );
      })}
    </View>
  );
}

/** A tick box with its text; a tap on either toggles it. */
function TickBox({
  label,
  ticked,
  onToggle,
}: {
  /**
   * Used both as the accessibility name and as the visible text. The text is hidden from screen
   * readers so that the name is not read twice.
   */
  label: string;
  ticked: boolean;
  onToggle: () => void;
}): ReactNode {
  const styles = getStyles();
  return (
    <Tappable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: ticked }}
      onPress={onToggle}
      style={styles.tickItem}
    >
      <View style={[styles.box, ticked && styles.boxTicked]}>
        {ticked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={styles.tickText} importantForAccessibility="no" accessibilityElementsHidden>
        {label}
      </Text>
    </Tappable>
  );
}

export interface ManageMoreSearchProps {
  /**
   * Covers both rows of boxes at once. The ticks are held by the owner, so taking the boxes off
   * the page loses nothing.
   */
  visible: boolean;
  twoHourTicked: boolean;
  sixHourTicked: boolean;
  zwTicked: boolean;
  mdljTicked: boolean;
  toggleTwoHour: () => void;
  toggleSixHour: () => void;
  toggleZwPrinter: () => void;
  toggleMdljPrinter: () => void;
}

/** The heartbeat and printer-brand boxes; hidden boxes keep their ticks and still count. */
export function ManageMoreSearch(props: ManageMoreSearchProps): ReactNode {
  // The hook has to stay above the early return: React needs the same hooks on every draw, and
  // visible changes between draws.
  useLayoutWidth();
  const styles = getStyles();
  if (!props.visible) return null;
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>前一天营业时间</Text>
        <View style={styles.ticks}>
          <TickBox
            label="2小时无心跳"
            ticked={props.twoHourTicked}
            onToggle={props.toggleTwoHour}
          />
          <TickBox
            label="6小时无心跳"
            ticked={props.sixHourTicked}
            onToggle={props.toggleSixHour}
          />
        </View>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>打印机品牌</Text>
        <View style={styles.ticks}>
          <TickBox label="中午打印机" ticked={props.zwTicked} onToggle={props.toggleZwPrinter} />
          <TickBox
            label="美达罗捷打印机"
            ticked={props.mdljTicked}
            onToggle={props.toggleMdljPrinter}
          />
        </View>
      </View>
    </View>
  );
}

/** The expand/collapse toggle of the more-conditions block, and "清空搜索条件". */
export function ManageEmptySearch({
  visible,
  emptyClick,
  visibleChange,
}: {
  visible: boolean;
  emptyClick: () => void;
  visibleChange: () => void;
}): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  // The text names what a tap will do, not the present state, so an open block reads 收起. The
  // expanded flag carries the state itself, and the arrow follows it.
  const toggleText = visible ? '收起更多搜索条件' : '展开更多搜索条件';
  return (
    <View style={styles.emptyRow}>
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={toggleText}
        accessibilityState={{ expanded: visible }}
        style={styles.toggle}
        onPress={visibleChange}
      >
        <Text style={styles.toggleText}>{toggleText}</Text>
        <Picture
          source={visible ? Images.arrowUp : Images.arrowDown}
          style={styles.arrow}
          contentFit="contain"
          testID={visible ? 'arrow-up' : 'arrow-down'}
        />
      </Tappable>
      <Tappable accessibilityRole="button" onPress={emptyClick}>
        <Text style={styles.emptyText}>清空搜索条件</Text>
      </Tappable>
    </View>
  );
}

/** The full-width "搜索" bar; while its search runs a spinner turns beside the word. */
export function ManageSearchBtn({
  searchClick,
  busy = false,
}: {
  searchClick: () => void;
  /**
   * Affects the spinner and the accessibility state only. The button can still be pressed during a
   * search, so searchClick has to cope with repeated calls.
   */
  busy?: boolean;
}): ReactNode {
  useLayoutWidth();
  const styles = getStyles();
  return (
    <View style={styles.searchWrap}>
      <Tappable
        accessibilityRole="button"
        accessibilityState={{ busy }}
        style={[styles.searchBtn, styles.searchRow]}
        onPress={searchClick}
      >
        <Text style={styles.searchText}>搜索</Text>
        {busy ? <SearchSpinner /> : null}
      </Tappable>
    </View>
  );
}

/**
 * Given as a function because the sizes depend on the current width and cannot be fixed on load.
 * At 375 points a row's w(90) is 45, from 90 × 375 / 750, and MIN_TOUCH takes over wherever it is
 * larger, so rows stay large enough to tap on narrow screens.
 */
const getStyles = scaledStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Math.max(ScreenUtil.w(90), MIN_TOUCH),
    paddingHorizontal: ScreenUtil.w(30),
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  label: { width: ScreenUtil.w(200), fontSize: ScreenUtil.sp(28), color: '#333333' },
  chipLabel: { width: ScreenUtil.w(140) },
  // Over the row's whole height: a tap anywhere beside the label lands in it.
  field: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: ScreenUtil.w(16),
    fontSize: ScreenUtil.sp(28),
    color: '#333333',
  },
  chips: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginLeft: ScreenUtil.w(20),
  },
  chip: {
    paddingHorizontal: ScreenUtil.w(14),
    paddingVertical: ScreenUtil.w(6),
    borderRadius: ScreenUtil.w(24),
    borderWidth: 1,
  },
  chipChosen: { borderColor: RED, backgroundColor: 'rgba(238,80,83,0.1)' },
  chipPlain: { borderColor: '#E1E1E1', backgroundColor: '#FFFFFF' },
  chipText: { fontSize: ScreenUtil.sp(24) },
  ticks: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  tickItem: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: ScreenUtil.w(24),
    paddingVertical: ScreenUtil.w(10),
  },
  box: {
    width: ScreenUtil.w(34),
    height: ScreenUtil.w(34),
    borderRadius: ScreenUtil.w(4),
    borderWidth: 1,
    borderColor: '#BBBBBB',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  boxTicked: { borderColor: RED, backgroundColor: RED },
  tick: { color: '#FFFFFF', fontSize: ScreenUtil.sp(24), lineHeight: ScreenUtil.sp(30) },
  tickText: { marginLeft: ScreenUtil.w(10), fontSize: ScreenUtil.sp(26), color: '#333333' },
  emptyRow: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ScreenUtil.w(30),
    paddingVertical: ScreenUtil.w(24),
    backgroundColor: '#FFFFFF',
  },
  toggle: { flexDirection: 'row', alignItems: 'center' },
  toggleText: { fontSize: ScreenUtil.sp(26), color: '#666666' },
  arrow: { width: ScreenUtil.w(24), height: ScreenUtil.w(24), marginLeft: ScreenUtil.w(8) },
  emptyText: { fontSize: ScreenUtil.sp(26), color: '#5980F6' },
  searchWrap: {
    paddingHorizontal: ScreenUtil.w(30),
    paddingBottom: ScreenUtil.w(30),
    backgroundColor: '#FFFFFF',
  },
  searchBtn: {
    height: ScreenUtil.w(84),
    borderRadius: ScreenUtil.w(8),
    backgroundColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchText: { fontSize: ScreenUtil.sp(30), color: '#FFFFFF' },
  searchRow: { flexDirection: 'row' },
}));
