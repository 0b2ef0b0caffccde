/** Preference keys the app reads and writes (a module of its own: the web page's start reads it too). */
export const PrefKeys = {
  token: 'token',
  pushClientId: 'pushClientId',
  pushDeviceToken: 'pushDeviceToken',
  /** The phones' unsent error reports (`report_store.ts`); read by nothing else. */
  errorReports: 'errorReports',
} as const;
