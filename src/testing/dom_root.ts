/* Test helper for suites that draw with React DOM in the browser preset. */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** The element the suite's tree is drawn into, fresh for every test. */
  readonly container: HTMLElement;
  render(ui: ReactNode): void;
}

/** A React DOM root made before each test of the suite and taken down after it. */
export function domRootForEachTest(): DomRoot {
  let root: Root;
  let container: HTMLElement;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });
  return {
    get container() {
      return container;
    },
    render(ui) {
      act(() => root.render(ui));
    },
  };
}

/**
 * A pointer event on `e`, as the browser sends it (`pointerleave` as the pointerout towards
 * whatever lies outside it, which is how React learns of a leave).
 */
export const pointer = (e: HTMLElement, type: string, button = 0): void =>
  act(() => {
    const leaving = type === 'pointerleave';
    e.dispatchEvent(
      new MouseEvent(leaving ? 'pointerout' : type, {
        bubbles: true,
        button,
        relatedTarget: leaving ? document.body : null,
      }),
    );
  });

/** A key pressed on `e`; the event, to see whether its default was prevented. */
export function key(e: HTMLElement, k: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
  act(() => {
    e.dispatchEvent(event);
  });
  return event;
}
