import React, { type CSSProperties, type ReactNode } from 'react';
import type { GestureResponderEvent, PressableStateCallbackType } from 'react-native';

import { MIN_TOUCH, type TappableProps } from '../../../components/touch_area';
import { TouchReach, WebPressElement } from '../../../components/web_press';

/**
 * The class of every such tappable, and of its pressed look (also set by the page's own script);
 * their look is in the login page's style sheet (`login_style.ts`).
 */
export const TAPPABLE_CLASS = 'tp';
export const PRESSED_CLASS = 'tp-dim';

export type LoginTappableProps = Omit<
  TappableProps,
  'style' | 'onLayout' | 'accessible' | 'accessibilityState'
> & {
  className?: string;
  style?: CSSProperties;
  /** Names the control for code that finds it in the document (`data-part`). */
  part?: string;
};

/**
 * The tappable of the browser's login page, which is drawn with the document's own elements (it
 * is the first page, and the web page draws it before any script): it answers and looks as
 * `Tappable` does (`useWebPress`), with a button or a box of the document instead of a toolkit
 * view, which costs the first drawing more.
 */
export function LoginTappable({
  className,
  style,
  onPress,
  maxSlop = MIN_TOUCH,
  busy = false,
  size,
  disabled = false,
  accessibilityRole,
  accessibilityLabel,
  testID,
  part,
  children,
}: LoginTappableProps): ReactNode {
  return (
    <WebPressElement
      className={[TAPPABLE_CLASS, disabled && 'tp-off', className].filter(Boolean).join(' ')}
      pressedClass={PRESSED_CLASS}
      onPress={onPress && ((event) => onPress(event as unknown as GestureResponderEvent))}
      disabled={disabled}
      busy={busy}
      style={style}
      role={accessibilityRole}
      label={accessibilityLabel}
      testID={testID}
      part={part}
    >
      {(state: PressableStateCallbackType) => (
        <>
          <TouchReach maxSlop={maxSlop} size={size} />
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </WebPressElement>
  );
}
