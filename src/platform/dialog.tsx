import React, { createRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../components/tappable';
import { DialogEntrance } from './dialog_entrance';
import type { Entrance } from './motion';
import { openDialogs as open } from './open_dialogs';
import { overlayStore } from './overlay';

export { closeAllDialogs, openDialogCount } from './open_dialogs';
export { ENTRANCE_MS, type Entrance } from './motion';

/**
 * Modal dialogs over the page stack. A dialog counts as the top page of the stack: a
 * clear-stack navigation removes every open dialog with the pages (see `closeAllDialogs`).
 */
export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
  /** Settles when the dialog has closed, by whatever means. */
  readonly closed: Promise<void>;
}

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
  /** Whether Android's back key closes it; as a tap outside it unless told. */
  backDismissible?: boolean;
  /** How it comes in: fading in and growing to its size (dialogs), or sliding up (sheets). */
  entrance?: Entrance;
}

export function showDialog(
  build: (close: () => void) => ReactNode,
  options: DialogOptions = {},
): DialogHandle {
  let resolveClosed: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  let id = 0;
  const handle: DialogHandle = {
    close() {
      if (!open.has(handle)) return;
      open.delete(handle);
      overlayStore.remove(id);
      resolveClosed();
    },
    get isOpen() {
      return open.has(handle);
    },
    closed,
  };
  const close = () => handle.close();
  // The dialog's own element: a screen reader's focus moves there as it opens, and reads its name.
  const focusTarget = createRef<View>();
  id = overlayStore.insert(
    'dialog',
    () => (
      <View
        ref={focusTarget}
        style={styles.fill}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label={options.label}
      >
        <DialogEntrance
          entrance={options.entrance ?? 'fadeScale'}
          onBackdropPress={options.barrierDismissible ? close : undefined}
        >
          {build(close)}
        </DialogEntrance>
      </View>
    ),
    {
      onBack: (options.backDismissible ?? options.barrierDismissible) ? close : undefined,
      focusTarget,
    },
  );
  open.add(handle);
  return handle;
}

export interface AlertAction {
  text: string;
  /** Text colour; iOS blue unless given. */
  color?: string;
  onPress?: () => void;
}

export interface AlertOptions {
  title: string;
  content?: string;
  actions: AlertAction[];
  barrierDismissible?: boolean;
}

/**
 * An iOS-style alert: title, message, and a row of actions separated by hairlines. An action
 * runs its handler; the handler decides whether the alert closes (it gets no close of its own
 * unless it calls the returned handle), so a button like "确定" can lead elsewhere first.
 */
export function showAlert(options: AlertOptions, closeOnAction = true): DialogHandle {
  const handle = showDialog(
    (close) => (
      <View style={styles.alert}>
        <View style={styles.alertBody}>
          <Text style={styles.alertTitle} accessibilityRole="header">
            {options.title}
          </Text>
          {options.content ? <Text style={styles.alertContent}>{options.content}</Text> : null}
        </View>
        <View style={styles.alertActions}>
          {options.actions.map((action, i) => (
            <Tappable
              key={action.text}
              accessibilityRole="button"
              style={[styles.alertAction, i > 0 && styles.alertActionDivider]}
              onPress={() => {
                if (closeOnAction) close();
                action.onPress?.();
              }}
            >
              <Text style={[styles.alertActionText, { color: action.color ?? '#007AFF' }]}>
                {action.text}
              </Text>
            </Tappable>
          ))}
        </View>
      </View>
    ),
    { barrierDismissible: options.barrierDismissible ?? false, label: options.title },
  );
  return handle;
}

const hairline = StyleSheet.hairlineWidth;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  alert: {
    width: 270,
    borderRadius: 14,
    backgroundColor: '#F2F2F2',
    overflow: 'hidden',
  },
  alertBody: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  alertTitle: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  alertContent: { marginTop: 4, fontSize: 13, color: '#000000', textAlign: 'center' },
  alertActions: { flexDirection: 'row', borderTopWidth: hairline, borderTopColor: '#3C3C4349' },
  alertAction: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  alertActionDivider: { borderLeftWidth: hairline, borderLeftColor: '#3C3C4349' },
  alertActionText: { fontSize: 17 },
});
