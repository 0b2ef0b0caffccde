/**
 * The web page's own script, written into the page's head when the web build is made (as this
 * function's source, so it must use nothing from outside it). It runs before the first paint and
 * before any of the app's scripts:
 *
 * - It shows the pre-drawn login page only where the app's first page will be the login page:
 *   no stored login token (missing or empty). A store that cannot be read shows nothing, as the
 *   app then starts at its splash page.
 * - Until the app takes the page over, it gives the page's controls their pressed look and
 *   remembers the taps on the button and the links (each once, in the order first tapped), for
 *   the app to carry out.
 * - Should one of the app's scripts fail to load, a tap says that the network failed instead of
 *   doing nothing: without the script nothing else could answer it.
 */
export interface LoginShellScriptConfig {
  /** The id of the pre-drawn page's element. */
  shellId: string;
  /** The attribute on the document element that shows it. */
  shownAttribute: string;
  /** The preference key of the login token. */
  tokenKey: string;
  /** What a tap says once a script has failed to load. */
  failedText: string;
  /** The `data-part` names of the controls whose taps are remembered. */
  tapParts: string[];
  /** The `data-part` name of the password field (copy and cut are refused there). */
  passwordPart: string;
  /** The class of a pressable control, and of its pressed look. */
  tappableClass: string;
  pressedClass: string;
}

export function loginShellScript(config: LoginShellScriptConfig): void {
  const doc = document;
  let shown = false;
  try {
    const token = window.localStorage.getItem(config.tokenKey);
    shown = token === null || token === '';
  } catch {
    shown = false;
  }
  if (!shown) return;
  doc.documentElement.setAttribute(config.shownAttribute, '');

  let failed = false;
  let pressed: Element | null = null;

  function shell(): HTMLElement | null {
    return doc.getElementById(config.shellId);
  }
  /** The element of the pre-drawn page at or around `target`, or null. */
  function inShell(target: EventTarget | null): Element | null {
    const root = shell();
    return root && target instanceof Element && root.contains(target) ? target : null;
  }
  function partOf(element: Element | null): string | null {
    const part = element && element.closest('[data-part]');
    return part ? part.getAttribute('data-part') : null;
  }
  function release(): void {
    if (pressed) pressed.classList.remove(config.pressedClass);
    pressed = null;
  }
  function tap(part: string | null): void {
    const root = shell();
    if (!root || part === null || config.tapParts.indexOf(part) < 0) return;
    if (failed) {
      window.alert(config.failedText);
      return;
    }
    const taps = (root.getAttribute('data-taps') || '').split(' ').filter(Boolean);
    if (taps.indexOf(part) < 0) taps.push(part);
    root.setAttribute('data-taps', taps.join(' '));
  }

  doc.addEventListener(
    'pointerdown',
    function (event) {
      const element = inShell(event.target);
      if (!element) return;
      element.closest('#' + config.shellId)?.setAttribute('data-down', '');
      const control = element.closest('.' + config.tappableClass);
      if (control && event.button === 0) {
        release();
        pressed = control;
        control.classList.add(config.pressedClass);
      }
    },
    true,
  );
  function up(): void {
    const root = shell();
    if (root) root.removeAttribute('data-down');
    release();
  }
  doc.addEventListener('pointerup', up, true);
  doc.addEventListener('pointercancel', up, true);
  doc.addEventListener(
    'pointerleave',
    function (event) {
      if (event.target === pressed) release();
    },
    true,
  );
  doc.addEventListener('click', function (event) {
    const element = inShell(event.target);
    if (element) tap(partOf(element));
  });
  doc.addEventListener('keydown', function (event) {
    const element = inShell(event.target);
    if (!element || event.key !== 'Enter') return;
    // The action key only closes the keyboard; links take Enter as a tap (a button clicks).
    if (element.tagName === 'INPUT') (element as HTMLElement).blur();
    else if (element.getAttribute('role') === 'link') tap(partOf(element));
  });
  function refuse(event: Event): void {
    if (partOf(inShell(event.target)) === config.passwordPart) event.preventDefault();
  }
  doc.addEventListener('copy', refuse, true);
  doc.addEventListener('cut', refuse, true);
  window.addEventListener(
    'error',
    function (event) {
      const root = shell();
      if (!root || !(event.target instanceof HTMLScriptElement)) return;
      failed = true;
      const waiting = (root.getAttribute('data-taps') || '').split(' ').filter(Boolean);
      root.removeAttribute('data-taps');
      if (waiting.length > 0) window.alert(config.failedText);
    },
    true,
  );
}
