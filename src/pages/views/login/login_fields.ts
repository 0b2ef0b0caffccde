/*
 * What the login page's fields and button need that is not the toolkit's: plain values and DOM
 * helpers, also used where the web page is put together before any of the app has loaded.
 */

export const PHONE_MAX_LENGTH = 11;
export const PASSWORD_MAX_LENGTH = 30;
/** Said when the sign-in's own script could not be loaded (in the browser, the network is down). */
export const CLIENT_LOAD_FAILED = '网络连接失败，请检查网络设置';

/** Listener target of the web build's input element: react-native-web drops onCopy/onCut. */
interface ClipboardEventTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

function isEventTarget(node: unknown): node is ClipboardEventTarget {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as Partial<ClipboardEventTarget>).addEventListener === 'function' &&
    typeof (node as Partial<ClipboardEventTarget>).removeEventListener === 'function'
  );
}

/**
 * Keeps the typed password from being copied or cut out of `node` (paste stays possible);
 * returns the undo. Does nothing for nodes that take no listeners (the native fields).
 */
export function blockCopyAndCut(node: unknown): () => void {
  if (!isEventTarget(node)) return () => undefined;
  const refuse = (event: Event): void => event.preventDefault();
  node.addEventListener('copy', refuse);
  node.addEventListener('cut', refuse);
  return () => {
    node.removeEventListener('copy', refuse);
    node.removeEventListener('cut', refuse);
  };
}
