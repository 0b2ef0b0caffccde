import React, {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { PLAIN_FILL } from './plain_view';
import { lastActivatedNode, moveReaderFocus } from './reader_focus';

/**
 * The overlay above every page of the app: dialogs, then the loading layer, then toasts.
 * Layers are inserted and removed synchronously; the host redraws from the store.
 *
 * The host also owns the back key for the whole app (Android's, and Escape in the browser), and makes the topmost dialog or
 * loading layer modal to assistive technology: what lies under it is hidden from screen readers
 * and, in the browser, inert; the keyboard focus (in the browser) or the screen reader's focus (on
 * the phones) moves into the layer and back.
 */
export type LayerKind = 'dialog' | 'loading' | 'toast';

export interface Layer {
  id: number;
  kind: LayerKind;
  render: () => ReactNode;
  /** What the back key does to the layer while it is on top; without it the key is swallowed. */
  onBack?: () => void;
  /** The view a screen reader's focus moves to when the layer opens; else the layer itself. */
  focusTarget?: React.RefObject<View | null>;
}

export interface LayerOptions {
  onBack?: () => void;
  focusTarget?: React.RefObject<View | null>;
}

/** A handler of the back key below the layers; true when it took the key. */
export type BackKeyHandler = () => boolean;

/** The page stack as the back key needs it. */
export interface BackKeyStack {
  canPop(): boolean;
  pop(): void;
}

const ORDER: Record<LayerKind, number> = { dialog: 0, loading: 1, toast: 2 };

const isModal = (layer: Layer): boolean => layer.kind !== 'toast';

function drawOrder(layers: readonly Layer[]): Layer[] {
  return [...layers].sort((a, b) => ORDER[a.kind] - ORDER[b.kind] || a.id - b.id);
}

class OverlayStore {
  private layers: Layer[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private backHandlers: BackKeyHandler[] = [];

  insert(kind: LayerKind, render: () => ReactNode, options: LayerOptions = {}): number {
    const id = this.nextId++;
    this.layers = [
      ...this.layers,
      { id, kind, render, onBack: options.onBack, focusTarget: options.focusTarget },
    ];
    this.emit();
    return id;
  }

  remove(id: number): boolean {
    const before = this.layers.length;
    this.layers = this.layers.filter((l) => l.id !== id);
    if (this.layers.length === before) return false;
    this.emit();
    return true;
  }

  count(kind?: LayerKind): number {
    return kind ? this.layers.filter((l) => l.kind === kind).length : this.layers.length;
  }

  /** The dialog or loading layer drawn on top of the others, if any. */
  topModal(): Layer | undefined {
    return drawOrder(this.layers).filter(isModal).pop();
  }

  /**
   * Lets a page take the back key before the page stack does; the newest handler is asked first.
   * Returns the removal.
   */
  addBackHandler(handler: BackKeyHandler): () => void {
    this.backHandlers = [...this.backHandlers, handler];
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /**
   * The back key, one rule for the whole app: the topmost dialog or loading layer first (it is
   * closed where it can be, else the key is swallowed), then the pages' own handlers, then the
   * page stack. False only at the root, where the system leaves the app.
   */
  handleBackKey(stack: BackKeyStack | undefined): boolean {
    if (this.backOnLayer()) return true;
    for (const handler of [...this.backHandlers].reverse()) if (handler()) return true;
    if (stack?.canPop()) {
      stack.pop();
      return true;
    }
    return false;
  }

  /**
   * The rule's first step alone (the browser's back from a layer's history entry): the topmost
   * dialog or loading layer is closed where it can be, else the key is swallowed. False without one.
   */
  backOnLayer(): boolean {
    const top = this.topModal();
    if (!top) return false;
    top.onBack?.();
    return true;
  }

  readonly snapshot = (): Layer[] => this.layers;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const overlayStore = new OverlayStore();

/** A page's own use of the back key while it is mounted (see `handleBackKey`); keep `handler` stable. */
export function useBackKey(handler: BackKeyHandler): void {
  useEffect(() => overlayStore.addBackHandler(handler), [handler]);
}

/** Props that take a view out of the screen reader's reach and, in the browser, out of use. */
function hiddenProps(hidden: boolean): object {
  if (!hidden) return {};
  if (Platform.OS === 'web') return { inert: true, 'aria-hidden': true };
  return { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
}

/**
 * In the browser: the keyboard focus moves into each modal layer as it opens, and goes back to
 * what held it before the first of them once none is left.
 */
function useWebFocus(top: Layer | undefined, topNode: React.RefObject<View | null>): void {
  const opened = useRef<{ id: number; before: Element | null }[]>([]);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const present = new Set(overlayStore.snapshot().map((l) => l.id));
    const closed = opened.current.filter((entry) => !present.has(entry.id));
    opened.current = opened.current.filter((entry) => present.has(entry.id));
    const layer = topNode.current as unknown as HTMLElement | null;
    // A dialog's own element takes the focus, so that its name is read out.
    const node = layer?.querySelector<HTMLElement>('[aria-modal="true"]') ?? layer;
    if (node && !node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    if (top && !opened.current.some((entry) => entry.id === top.id)) {
      opened.current.push({ id: top.id, before: document.activeElement });
      node?.focus();
    } else if (closed.length > 0) {
      const before = closed[0].before as HTMLElement | null;
      if (top) {
        if (!node?.contains(document.activeElement)) node?.focus();
      } else if (before?.isConnected) before.focus();
    }
  });
}

/**
 * On the phones: the screen reader's focus moves into each modal layer as it opens (its focus
 * target, else the layer), and back to what was activated before the first of them once none is
 * left.
 */
function useReaderFocus(top: Layer | undefined, topNode: React.RefObject<View | null>): void {
  const opened = useRef<{ id: number; before: ReturnType<typeof lastActivatedNode> }[]>([]);
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const present = new Set(overlayStore.snapshot().map((l) => l.id));
    const closed = opened.current.filter((entry) => !present.has(entry.id));
    opened.current = opened.current.filter((entry) => present.has(entry.id));
    const target = () => top?.focusTarget?.current ?? topNode.current;
    if (top && !opened.current.some((entry) => entry.id === top.id)) {
      opened.current.push({ id: top.id, before: lastActivatedNode() });
      moveReaderFocus(target());
    } else if (closed.length > 0) {
      moveReaderFocus(top ? target() : closed[0].before);
    }
  });
}

/**
 * Mounted once by the application root with the app's pages as children, so that it can hide
 * them while a layer is modal. `stack` is the page stack the back key pops.
 */
export function OverlayHost({
  children,
  stack,
}: {
  children?: ReactNode;
  stack?: BackKeyStack;
}): ReactNode {
  const layers = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.snapshot,
    overlayStore.snapshot,
  );
  const sorted = drawOrder(layers);
  const top = sorted.filter(isModal).pop();
  const topNode = useRef<View>(null);
  useWebFocus(top, topNode);
  useReaderFocus(top, topNode);

  // Registered after the page stack's own listener (the pages are mounted first), so the
  // system asks this one first.
  useEffect(() => {
    if (Platform.OS === 'web') {
      // The browser's back button reaches the layers through the page stack's history entries;
      // Escape is the keyboard's back key, under the same rule. Heard on the way down: a text
      // field of the toolkit keeps its keys from bubbling.
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.isComposing) return;
        if (overlayStore.handleBackKey(stack)) event.preventDefault();
      };
      document.addEventListener('keydown', onKey, true);
      return () => document.removeEventListener('keydown', onKey, true);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      overlayStore.handleBackKey(stack),
    );
    return () => subscription.remove();
  }, [stack]);

  const topIndex = top ? sorted.indexOf(top) : -1;
  return (
    <>
      {children !== undefined ? (
        Platform.OS === 'web' ? (
          // A plain box in the browser: it is drawn at start, and a toolkit view costs more.
          <div style={PLAIN_FILL} {...hiddenProps(top !== undefined)}>
            {children}
          </div>
        ) : (
          <View style={styles.fill} {...hiddenProps(top !== undefined)}>
            {children}
          </View>
        )
      ) : null}
      {sorted.map((layer, i) => (
        <View
          key={layer.id}
          ref={i === topIndex ? topNode : undefined}
          style={StyleSheet.absoluteFill}
          testID={`overlay-${layer.kind}`}
          pointerEvents={layer.kind === 'toast' ? 'none' : 'auto'}
          accessibilityViewIsModal={i === topIndex}
          tabIndex={i === topIndex && Platform.OS === 'web' ? -1 : undefined}
          {...hiddenProps(isModal(layer) && i < topIndex)}
        >
          {layer.render()}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
