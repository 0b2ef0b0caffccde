/*
 * Draws the search conditions from a shared row list, with the search button and the clearing link
 * under them. It keeps no condition itself: each text comes in through props, and each edit goes
 * out through a callback whose result must return as a new prop before it shows. The button and
 * the keyboard's search key of each text field lead to the same `onSearch`. Row order and names
 * come from `searchOrderList`, while the row's id decides which value it is bound to.
 */
import React, { memo, type ReactElement, type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Picture } from '../../../components/picture';
import { Images } from '../../../common/images';
import { searchOrderList, type _SearchOrder } from '../../../common/tabs_data';
import { ScreenUtil, useLayoutWidth } from '../../../platform/screenUtil';
import { SearchSpinner } from '../../../components/search_spinner';
import { Tappable } from '../../../components/tappable';

export interface OrderSearchProps {
  codeText: string;
  nameText: string;
  orderIdText: string;
  /**
   * Drawn as it stands. The date row has no placeholder of its own, so the prompt for an unchosen
   * date must arrive in this text.
   */
  dateText: string;
  onCodeChanged: (text: string) => void;
  onNameChanged: (text: string) => void;
  onOrderIdChanged: (text: string) => void;
  onDatePress: () => void;
  /**
   * Called without arguments by both the button and the keyboard, so the owner has to read the
   * conditions from its own state.
   */
  onSearch: () => void;
  onEmpty: () => void;
  /** The search started by the button is running. */
  searching?: boolean;
}

/** The search conditions of the order tab, the search button and the link that clears them. */
export const OrderSearch = memo(function OrderSearch(props: OrderSearchProps): ReactNode {
  // `memo` skips renders when the props are equal, which would keep the old ScreenUtil sizes; a
  // state change inside a hook called here still renders the panel again.
  useLayoutWidth();
  // Codes and order numbers are typed as they are: no autocorrection and no capitals.
  const fields: Record<
    number,
    { value: string; onChange: (text: string) => void; verbatim: boolean }
  > = {
    0: { value: props.codeText, onChange: props.onCodeChanged, verbatim: true },
    1: { value: props.nameText, onChange: props.onNameChanged, verbatim: false },
    2: { value: props.orderIdText, onChange: props.onOrderIdChanged, verbatim: true },
  };
  return (
    <View style={styles.panel}>
      {searchOrderList.map((row) => {
        // Ids 0, 1 and 2 are text fields, and a row with another id becomes the date row. A new
        // text condition therefore needs an entry in `fields`, or tapping it would open the date
        // picker.
        const field = fields[row.id];
        return field ? (
          <TextRow
            key={row.id}
            row={row}
            value={field.value}
            onChange={field.onChange}
            verbatim={field.verbatim}
            onSubmit={props.onSearch}
          />
        ) : (
          <DateRow key={row.id} row={row} dateText={props.dateText} onPress={props.onDatePress} />
        );
      })}
      {button(props.onSearch, props.searching)}
      <Tappable
        accessibilityRole="button"
        onPress={props.onEmpty}
        style={[styles.empty, { paddingVertical: ScreenUtil.w(30) }]}
      >
        <Text style={[styles.emptyText, { fontSize: ScreenUtil.sp(26) }]}>清空搜索条件</Text>
      </Tappable>
    </View>
  );
});

/** The full-width search button; while its search runs a spinner turns beside the label. */
export function button(onTap: () => void, busy = false): ReactElement {
  // The press handler stays attached while `busy` is set, so what a second tap does is up to
  // `onTap`. This is a plain function without hooks, and its sizes are refreshed only when the
  // caller renders.
  return (
    <Tappable
      accessibilityRole="button"
      accessibilityState={{ busy }}
      onPress={onTap}
      style={[
        styles.button,
        styles.buttonRow,
        {
          height: ScreenUtil.w(88),
          marginHorizontal: ScreenUtil.w(30),
          marginTop: ScreenUtil.w(40),
        },
      ]}
    >
      <Text style={[styles.buttonText, { fontSize: ScreenUtil.sp(30) }]}>搜索</Text>
      {busy ? <SearchSpinner /> : null}
    </Tappable>
  );
}

/**
 * Shared by text and date rows so that their heights match. It is a function because the
 * ScreenUtil sizes have to be read at render, not once at module load.
 */
function rowStyle() {
  return [styles.row, { height: ScreenUtil.w(100), paddingHorizontal: ScreenUtil.w(30) }];
}

/**
 * Only the visible name: the input and the date button set the same name as their own
 * accessibility label.
 */
function Label({ name }: { name: string }): ReactNode {
  return <Text style={[styles.label, { fontSize: ScreenUtil.sp(28) }]}>{name}</Text>;
}

/** A tap anywhere on the row (its label too) focuses the field; the search key searches. */
function TextRow({
  row,
  value,
  onChange,
  verbatim,
  onSubmit,
}: {
  row: _SearchOrder;
  value: string;
  onChange: (text: string) => void;
  /**
   * Turns off capitals, autocorrection and spell checking; when false, none of these props is
   * passed and the platform defaults apply.
   */
  verbatim: boolean;
  onSubmit: () => void;
}): ReactNode {
  // Null until the input is mounted, hence the optional call in the row's press handler.
  const input = useRef<TextInput | null>(null);
  // A Pressable is one accessible element by default and would hide the input inside it from
  // screen readers. With `accessible` and `focusable` off, the row only widens the touch area.
  return (
    <Pressable
      style={rowStyle()}
      onPress={() => input.current?.focus()}
      accessible={false}
      focusable={false}
    >
      <Label name={row.name} />
      <TextInput
        ref={input}
        style={[styles.input, { fontSize: ScreenUtil.sp(28) }]}
        value={value}
        onChangeText={onChange}
        placeholder="请输入"
        placeholderTextColor="#BBBBBB"
        clearButtonMode="never"
        keyboardType="default"
        underlineColorAndroid="transparent"
        accessibilityLabel={row.name}
        {...(verbatim ? { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } : {})}
        returnKeyType="search"
        onSubmitEditing={onSubmit}
      />
    </Pressable>
  );
}

/**
 * Row and button share one handler, yet a tap on the date fires it once, because React Native
 * gives a touch to the innermost responder. Only the inner button is offered to screen readers and
 * the keyboard.
 */
function DateRow({
  row,
  dateText,
  onPress,
}: {
  row: _SearchOrder;
  dateText: string;
  onPress: () => void;
}): ReactNode {
  // The label opens the picker as well.
  return (
    <Pressable style={rowStyle()} onPress={onPress} accessible={false} focusable={false}>
      <Label name={row.name} />
      <Tappable
        accessibilityRole="button"
        accessibilityLabel={row.name}
        onPress={onPress}
        style={styles.date}
      >
        <Text style={[styles.dateText, { fontSize: ScreenUtil.sp(28) }]}>{dateText}</Text>
        <Picture
          source={Images.arrow}
          contentFit="contain"
          style={{
            width: ScreenUtil.w(24),
            height: ScreenUtil.w(24),
            marginLeft: ScreenUtil.w(10),
          }}
        />
      </Tappable>
    </Pressable>
  );
}

/**
 * Fixed values only. `flex: 1` on both `input` and `date` gives them the width the label leaves,
 * which keeps their text at the right edge of each row.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  label: { color: '#333333' },
  // Over the row's whole height: a tap anywhere beside the label lands in it.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    marginLeft: 12,
    padding: 0,
    textAlign: 'right',
    color: '#333333',
  },
  date: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  dateText: { color: '#333333' },
  button: {
    backgroundColor: '#333333',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { flexDirection: 'row' },
  buttonText: { color: '#FFFFFF' },
  empty: { alignSelf: 'center', paddingHorizontal: 20 },
  emptyText: { color: '#666666' },
});
