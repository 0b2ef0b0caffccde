/**
 * What the app's start and its error boundary do with the login page that the browser's web page
 * draws before any script has run (`login_shell.web.ts`). The phones have none: nothing to do.
 */
export interface LoginShell {
  /** After the app's first drawing: the pre-drawn page goes unless the login page took it over. */
  dropUnclaimed(): void;
  /** Something failed to draw: the pre-drawn page must not cover what shows in its place. */
  drop(): void;
}

export const loginShell: LoginShell = { dropUnclaimed() {}, drop() {} };
