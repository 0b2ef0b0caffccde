import type { LoginShell } from './login_shell';

/**
 * The app's side of the login page that the web page draws before any script has run (see
 * `login_shell_script.ts`): the live login page takes it over; anything else removes it, so it
 * never covers another page, a recovery view or a failed start.
 */

/** The pre-drawn login page of the web page: its element's id, and the attribute that shows it. */
export const LOGIN_SHELL_ID = 'login-shell';
export const LOGIN_SHELL_SHOWN = 'data-login-shell';
/** The login page's style sheet in the web page's head, which the live page uses too. */
export const LOGIN_STYLE_ID = 'login-shell-style';
/** The app's root element, as Expo's web page names it. */
const APP_ROOT_ID = 'root';

/** The pre-drawn page while the web page shows it, else null. */
export function shownLoginShell(): HTMLElement | null {
  if (!document.documentElement.hasAttribute(LOGIN_SHELL_SHOWN)) return null;
  return document.getElementById(LOGIN_SHELL_ID);
}

function appRoot(): HTMLElement | null {
  return document.getElementById(APP_ROOT_ID);
}

/** Removes the pre-drawn page (whether shown or not) and frees the app below it. */
export function dropLoginShell(): void {
  document.getElementById(LOGIN_SHELL_ID)?.remove();
  document.documentElement.removeAttribute(LOGIN_SHELL_SHOWN);
  // Only a hold makes the root inert.
  appRoot()?.removeAttribute('inert');
}

/** The live login page has it: the root's first drawing must not remove it. */
export function claimLoginShell(shell: HTMLElement): void {
  shell.setAttribute('data-claimed', '');
}

export const loginShell: LoginShell = {
  dropUnclaimed() {
    if (!document.getElementById(LOGIN_SHELL_ID)?.hasAttribute('data-claimed')) dropLoginShell();
  },
  drop: dropLoginShell,
};

/**
 * The user is busy in the pre-drawn page: typing in a field, or with a pointer down on it. A tap
 * on its button or a link ends that at once, whether or not the tap took the focus (it does not
 * everywhere): the tap signs in or opens a page, which closes the keyboard anyway.
 */
export function shellInUse(shell: HTMLElement): boolean {
  if (!shell.isConnected || shell.getAttribute('data-taps')) return false;
  const focused = document.activeElement;
  return (
    (focused instanceof HTMLInputElement && shell.contains(focused)) ||
    shell.hasAttribute('data-down')
  );
}

/**
 * Keeps the pre-drawn page on top of the app (the app inert below it) while the user types in
 * it: taking it over would move the focus, and a phone's keyboard would close under the user.
 * `onRelease` is called once the user is no longer busy there (`shellInUse`). Returns the undo.
 */
export function holdLoginShell(shell: HTMLElement, onRelease: () => void): () => void {
  const root = appRoot();
  root?.setAttribute('inert', '');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    timer = undefined;
    if (shellInUse(shell)) return;
    undo();
    root?.removeAttribute('inert');
    onRelease();
  };
  // Once the events of this step are through (the click after a pointer's release too).
  const later = () => {
    if (timer === undefined) timer = setTimeout(check, 0);
  };
  const pointerEvents = ['pointerup', 'pointercancel', 'click'] as const;
  shell.addEventListener('focusout', later);
  for (const type of pointerEvents) document.addEventListener(type, later, true);
  const undo = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    shell.removeEventListener('focusout', later);
    for (const type of pointerEvents) document.removeEventListener(type, later, true);
  };
  // The focus may have left between the first drawing and now.
  later();
  return undo;
}

export interface ShellContents {
  phone: string;
  password: string;
  /**
   * The control of the pre-drawn page that has the focus (by name), where it is not a field: the
   * takeover waits while a field has it, so a field's caret never has to move.
   */
  focus: string | null;
  /** The remembered taps, each once, in the order first tapped. */
  taps: string[];
}

/** What the user did in the pre-drawn page, read once for the takeover. */
export function readLoginShell(
  shell: HTMLElement,
  parts: { phone: string; password: string },
): ShellContents {
  const field = (part: string) =>
    shell.querySelector<HTMLInputElement>(`input[data-part="${part}"]`)?.value ?? '';
  const active = document.activeElement;
  const focused = active && shell.contains(active) ? active.closest('[data-part]') : null;
  return {
    phone: field(parts.phone),
    password: field(parts.password),
    focus: focused?.getAttribute('data-part') ?? null,
    taps: (shell.getAttribute('data-taps') ?? '').split(' ').filter(Boolean),
  };
}
