/** The app's version: the app config's `version` and the "appVersion" header of every request. */
export const appVersion = '1.2.0';
