/** The pre-drawn login page of the web page: its element's id, and the attribute that shows it. */
export const LOGIN_SHELL_ID = 'login-shell';
export const LOGIN_SHELL_SHOWN = 'data-login-shell';
/** The app's root element, as Expo's web page names it. */
export const APP_ROOT_ID = 'root';
