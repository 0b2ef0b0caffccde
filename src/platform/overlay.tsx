import React, { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The overlay above every page of the app: dialogs, then the loading layer, then toasts.
 * Layers are inserted and removed synchronously; the host redraws from the store.
 */
export type LayerKind = 'dialog' | 'loading' | 'toast';

export interface Layer {
  id: number;
  kind: LayerKind;
  render: () => ReactNode;
}

const ORDER: Record<LayerKind, number> = { dialog: 0, loading: 1, toast: 2 };

class OverlayStore {
  private layers: Layer[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  insert(kind: LayerKind, render: () => ReactNode): number {
    const id = this.nextId++;
    this.layers = [...this.layers, { id, kind, render }];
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

/** Mounted once by the application root, above the page stack. */
export function OverlayHost(): ReactNode {
  const layers = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.snapshot,
    overlayStore.snapshot,
  );
  const sorted = [...layers].sort((a, b) => ORDER[a.kind] - ORDER[b.kind] || a.id - b.id);
  return (
    <>
      {sorted.map((layer) => (
        <View
          key={layer.id}
          style={StyleSheet.absoluteFill}
          pointerEvents={layer.kind === 'toast' ? 'none' : 'auto'}
        >
          {layer.render()}
        </View>
      ))}
    </>
  );
}
