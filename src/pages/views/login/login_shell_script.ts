/**
 * The web page's own script, written into the page's head when the web build is made (as this
 * function's source, so it must use nothing from outside it). It runs before the first paint and
 * before any of the app's scripts:
 *
 * - It shows the pre-drawn login page only where the app's first page will be the login page:
 *   no stored login token (missing or empty). A store that cannot be read shows nothing, as the
 *   app then starts at its splash page.
 * - Until the app takes the page over, it gives the page's controls their pressed look and
 *   remembers the taps on them, the button and the links (by their `data-part`, each once, in the
 *   order first tapped), for the app to carry out; the password can be neither copied nor cut.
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
  /** The class of a pressable control, and of its pressed look. */
  tappableClass: string;
  pressedClass: string;
}

export function loginShellScript(config: LoginShellScriptConfig): void {
  try {
    // Shown without a stored token (missing or empty) only.
    if (window.localStorage.getItem(config.tokenKey)) return;
  } catch {
    return;
  }
  document.documentElement.setAttribute(config.shownAttribute, '');

  let failed = false;
  let pressed: Element | null = null;

  const shell = (): HTMLElement | null => document.getElementById(config.shellId);
  /** The element of the pre-drawn page that `event` is aimed at, or null. */
  const inShell = ({ target }: Event): Element | null =>
    target instanceof Element && shell()?.contains(target) ? target : null;
  /** The name of the control tapped at `element`, or null. */
  const tappedPart = (element: Element | null): string | null =>
    element?.closest('.' + config.tappableClass)?.getAttribute('data-part') ?? null;
  const taps = (root: HTMLElement): string[] =>
    (root.getAttribute('data-taps') || '').split(' ').filter(Boolean);
  function release(): void {
    pressed?.classList.remove(config.pressedClass);
    pressed = null;
  }
  function tap(part: string | null): void {
    const root = shell();
    if (!root || part === null) return;
    if (failed) window.alert(config.failedText);
    else if (taps(root).indexOf(part) < 0)
      root.setAttribute('data-taps', [...taps(root), part].join(' '));
  }
  function up(): void {
    shell()?.removeAttribute('data-down');
    release();
  }

  document.addEventListener(
    'pointerdown',
    function (event) {
      const element = inShell(event);
      if (!element) return;
      shell()?.setAttribute('data-down', '');
      const control = element.closest('.' + config.tappableClass);
      if (control && event.button === 0) {
        release();
        pressed = control;
        control.classList.add(config.pressedClass);
      }
    },
    true,
  );
  document.addEventListener('pointerup', up, true);
  document.addEventListener('pointercancel', up, true);
  document.addEventListener(
    'pointerleave',
    function (event) {
      if (event.target === pressed) release();
    },
    true,
  );
  document.addEventListener('click', function (event) {
    tap(tappedPart(inShell(event)));
  });
  document.addEventListener('keydown', function (event) {
    const element = inShell(event);
    if (!element || event.key !== 'Enter') return;
    // The action key only closes the keyboard; links take Enter as a tap (a button clicks).
    if (element.tagName === 'INPUT') (element as HTMLElement).blur();
    else if (element.getAttribute('role') === 'link') tap(tappedPart(element));
  });
  function refuse(event: Event): void {
    if (inShell(event)?.closest('input[type="password"]')) event.preventDefault();
  }
  document.addEventListener('copy', refuse, true);
  document.addEventListener('cut', refuse, true);
  window.addEventListener(
    'error',
    function (event) {
      const root = shell();
      if (!root || !(event.target instanceof HTMLScriptElement)) return;
      failed = true;
      const waiting = taps(root);
      root.removeAttribute('data-taps');
      if (waiting.length > 0) window.alert(config.failedText);
    },
    true,
  );
}
