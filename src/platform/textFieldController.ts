/**
 * The text shown by one search field, owned by the page's state object. A field may subscribe
 * and redraw from it on its own (the store tab: typing redraws that row only), while clearing the
 * search still empties the field from the state; a page that redraws its fields itself reads
 * `text` on its next redraw (the order tab).
 */
export class TextFieldController {
  private _text = '';
  private listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  set text(next: string) {
    if (next === this._text) return;
    this._text = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getText = (): string => this._text;
}
