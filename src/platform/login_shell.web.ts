import { APP_ROOT_ID, LOGIN_SHELL_ID, LOGIN_SHELL_SHOWN } from './login_shell_names';

/**
 * The app's side of the login page that the web page draws before any script has run (see
 * `login_shell_script.ts`): the live login page takes it over; anything else removes it, so it
 * never covers another page, a recovery view or a failed start.
 */

let claimed = false;
/** Whether the app's root was made inert by a hold (and so must be freed again). */
let rootHeld = false;

/** The pre-drawn page while the web page shows it, else null. */
export function shownLoginShell(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (!document.documentElement.hasAttribute(LOGIN_SHELL_SHOWN)) return null;
  return document.getElementById(LOGIN_SHELL_ID);
}

function appRoot(): HTMLElement | null {
  return document.getElementById(APP_ROOT_ID);
}

/** Removes the pre-drawn page (whether shown or not) and frees the app below it. */
export function dropLoginShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LOGIN_SHELL_ID)?.remove();
  document.documentElement.removeAttribute(LOGIN_SHELL_SHOWN);
  if (rootHeld) appRoot()?.removeAttribute('inert');
  rootHeld = false;
}

/** The live login page has it: the root's first drawing must not remove it. */
export function claimLoginShell(): void {
  claimed = true;
}

/** After the app's first drawing: the pre-drawn page goes unless the login page took it. */
export function dropUnclaimedLoginShell(): void {
  if (!claimed) dropLoginShell();
}

/** Tests: forget the claim. */
export function resetLoginShellForTests(): void {
  claimed = false;
  rootHeld = false;
}

function isShellField(shell: HTMLElement, element: Element | null): boolean {
  return element instanceof HTMLInputElement && shell.contains(element);
}

/** A field of the pre-drawn page has the focus: the user is typing there. */
export function shellFieldFocused(shell: HTMLElement): boolean {
  return isShellField(shell, document.activeElement);
}

/**
 * Keeps the pre-drawn page on top of the app (the app inert below it) while the user types in
 * it: taking it over would move the focus, and a phone's keyboard would close under the user.
 * `onRelease` is called once the focus has left its fields and no pointer is down on it (a tap
 * that took the focus away is remembered by then). Returns the undo.
 */
export function holdLoginShell(shell: HTMLElement, onRelease: () => void): () => void {
  const root = appRoot();
  if (root && !root.hasAttribute('inert')) {
    root.setAttribute('inert', '');
    rootHeld = true;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    timer = undefined;
    if (shell.isConnected && (shellFieldFocused(shell) || shell.hasAttribute('data-down'))) return;
    undo();
    if (rootHeld) root?.removeAttribute('inert');
    rootHeld = false;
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

/** Where the focus was in the pre-drawn page: the control's name and, in a field, the caret. */
export interface ShellFocus {
  part: string;
  selection: {
    start: number | null;
    end: number | null;
    direction: 'forward' | 'backward' | 'none' | null;
  } | null;
}

export interface ShellContents {
  phone: string;
  password: string;
  focus: ShellFocus | null;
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
  let focus: ShellFocus | null = null;
  const focused = active && shell.contains(active) ? active.closest('[data-part]') : null;
  const part = focused?.getAttribute('data-part');
  if (focused && part) {
    focus = {
      part,
      selection:
        focused instanceof HTMLInputElement
          ? {
              start: focused.selectionStart,
              end: focused.selectionEnd,
              direction: focused.selectionDirection,
            }
          : null,
    };
  }
  return {
    phone: field(parts.phone),
    password: field(parts.password),
    focus,
    taps: (shell.getAttribute('data-taps') ?? '').split(' ').filter(Boolean),
  };
}

/** Puts the focus (and a field's caret) on the live page's control of the same name. */
export function restoreShellFocus(page: HTMLElement, focus: ShellFocus | null): void {
  if (!focus) return;
  const target = page.querySelector<HTMLElement>(`[data-part="${focus.part}"]`);
  if (!target) return;
  target.focus({ preventScroll: true });
  const { selection } = focus;
  if (selection && target instanceof HTMLInputElement && selection.start !== null) {
    try {
      target.setSelectionRange(
        selection.start,
        selection.end ?? selection.start,
        selection.direction ?? undefined,
      );
    } catch {
      // A field kind without a caret: the focus is enough.
    }
  }
}
