import React, { type CSSProperties, type ReactNode, useState } from 'react';

import { cappedSlop, MIN_TOUCH, noSlop } from './touch_area';

/** The document's events and attributes of a tappable element in the browser. */
export interface WebPressEvents {
  tabIndex: number;
  'aria-disabled'?: boolean;
  onClick: (event: React.MouseEvent<HTMLElement>) => void;
  onKeyDown: (event: React.KeyboardEvent<HTMLElement>) => void;
  onPointerDown: (event: React.PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
}

export interface WebPressOptions {
  onPress?: ((event: React.SyntheticEvent<HTMLElement>) => void) | null;
  disabled?: boolean;
  /** Links take Enter only: Space scrolls the page, as on any link. */
  link?: boolean;
}

/** Elements that turn Enter (and Space) into a click by themselves. */
const CLICKS_BY_ITSELF = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA']);

/**
 * A browser element that presses like an iOS control: looks pressed while a pointer is down on it
 * and answers the click the browser sends for a mouse, a finger, a pen, a screen reader, or Enter
 * and Space on a focused button; Enter (Space too, but not on links) on other elements. Only the
 * innermost pressable element under a pointer answers a click or looks pressed. A touch that
 * becomes a scroll is cancelled by the browser and sends no click.
 */
export function useWebPress({ onPress, disabled = false, link = false }: WebPressOptions): {
  pressed: boolean;
  events: WebPressEvents;
} {
  const [pressed, setPressed] = useState(false);
  const activate = (event: React.SyntheticEvent<HTMLElement>) => {
    if (disabled) return;
    event.stopPropagation();
    onPress?.(event);
  };
  const release = () => setPressed(false);
  return {
    pressed,
    events: {
      tabIndex: disabled ? -1 : 0,
      'aria-disabled': disabled || undefined,
      onClick: activate,
      onKeyDown: (event) => {
        if (
          event.target !== event.currentTarget ||
          CLICKS_BY_ITSELF.has(event.currentTarget.tagName)
        ) {
          return;
        }
        const space = event.key === ' ';
        if (event.key !== 'Enter' && !(space && !link)) return;
        // Space would scroll the page as well.
        if (space) event.preventDefault();
        activate(event);
      },
      onPointerDown: (event) => {
        // Only the innermost pressable element under the pointer looks pressed; the event goes on.
        const seen = event.nativeEvent as PointerEvent & { tappableSeen?: boolean };
        if (seen.tappableSeen) return;
        seen.tappableSeen = true;
        if (!disabled && event.button === 0) setPressed(true);
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
    },
  };
}

export type WebPressElementProps = Omit<WebPressOptions, 'link'> & {
  className: string;
  /** Added to the class while pressed, and while busy. */
  pressedClass: string;
  busy?: boolean;
  role?: string;
  label?: string;
  testID?: string;
  /** Names the control for code that finds it in the document (`data-part`). */
  part?: string;
  style?: CSSProperties;
  /** False for an area whose keyboard stop is an element inside it. */
  keys?: boolean;
  children?: ReactNode | ((state: { pressed: boolean }) => ReactNode);
};

/**
 * A pressable element of the document, for what is drawn without toolkit views: as `useWebPress`
 * makes it, with the class of its pressed look. A button is the browser's own: its keys become a
 * click by themselves.
 */
export function WebPressElement({
  className,
  pressedClass,
  busy = false,
  role,
  label,
  testID,
  part,
  style,
  keys = true,
  children,
  ...press
}: WebPressElementProps): ReactNode {
  const { pressed, events } = useWebPress({ ...press, link: role === 'link' });
  const props = {
    ...events,
    ...(keys ? {} : { tabIndex: undefined, onKeyDown: undefined }),
    className: pressed || busy ? `${className} ${pressedClass}` : className,
    style,
    role,
    'aria-label': label,
    'data-testid': testID,
    'data-part': part,
  };
  const content = typeof children === 'function' ? children({ pressed }) : children;
  return role === 'button' ? (
    <button type="button" {...props}>
      {content}
    </button>
  ) : (
    <div {...props}>{content}</div>
  );
}

/**
 * The browser's touch area of a tappable: a box round the drawing that the style sheet sizes from
 * the drawn size itself, reaching out on each side by what `MIN_TOUCH` lacks (at most `maxSlop`),
 * so no measurement and no second drawing is needed. None where no slop is allowed or a drawing
 * of a known `size` is big enough. First in the tappable, so that the drawing (and any control
 * inside it) lies above it.
 */
export function TouchReach({
  maxSlop,
  size,
}: {
  maxSlop: number;
  size?: { width: number; height: number };
}): ReactNode {
  if (maxSlop <= 0 || (size && noSlop(cappedSlop(size.width, size.height, maxSlop)))) return null;
  const edge = `max(${-maxSlop}px, min(0px, calc(50% - ${MIN_TOUCH / 2}px)))`;
  const box = { position: 'absolute', top: edge, bottom: edge, left: edge, right: edge } as const;
  return <div style={box} data-testid="touch-reach" />;
}
