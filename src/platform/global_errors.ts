import { debugLog, errorText } from './debugLog';
import { flushReports, hasReporter, reportError } from './error_report';

/** How long a fatal error waits for its report to be handed on before the app ends. */
export const FATAL_FLUSH_MS = 2000;

/** The shape of React Native's global error handler. */
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

export interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

/** What the phone runtime offers for errors nobody caught. */
export interface NativeErrorHooks {
  errorUtils?: ErrorUtilsLike;
  /** Hermes's tracker of promise rejections; setting it replaces the one React Native set. */
  enableRejectionTracker?: (options: RejectionTrackingOptions) => void;
  /** A development build: the platform's red screen shows what was logged. */
  dev: boolean;
}

interface RuntimeGlobals {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTrackingOptions) => void };
}

export function platformErrorHooks(): NativeErrorHooks {
  const g = globalThis as RuntimeGlobals;
  const hermes = g.HermesInternal;
  const track = hermes?.enablePromiseRejectionTracker;
  return {
    errorUtils: g.ErrorUtils,
    enableRejectionTracker: track ? (options) => track.call(hermes, options) : undefined,
    dev: typeof __DEV__ !== 'undefined' && __DEV__,
  };
}

/**
 * Reports every uncaught error and every unhandled promise rejection (and writes it to the debug
 * log), then lets the platform go on as before: the handler that was there still gets each error
 * (the red screen in development; the end of the app for a fatal one, once its report is handed
 * on), and in development a rejection reaches it the way React Native's own tracker would have
 * sent it. Returns a function that puts the previous error handler back.
 */
export function installGlobalErrorHandlers(
  hooks: NativeErrorHooks = platformErrorHooks(),
): () => void {
  const { errorUtils, enableRejectionTracker, dev } = hooks;
  const previous = errorUtils?.getGlobalHandler();
  errorUtils?.setGlobalHandler((error, isFatal) => {
    debugLog(isFatal ? 'uncaught fatal error:' : 'uncaught error:', errorText(error));
    reportError(error, 'uncaught', { fatal: isFatal === true });
    if (isFatal && hasReporter()) {
      void flushReports(FATAL_FLUSH_MS).finally(() => previous?.(error, isFatal));
    } else previous?.(error, isFatal);
  });
  enableRejectionTracker?.({
    allRejections: true,
    onUnhandled: (id, rejection) => {
      const text = errorText(rejection);
      debugLog('unhandled rejection:', text);
      reportError(rejection, 'unhandled-rejection');
      if (dev) previous?.(new Error(`Uncaught (in promise, id: ${id}): ${text}`), false);
    },
    onHandled: (id) => {
      debugLog('rejection handled late:', id);
    },
  });
  return () => {
    if (errorUtils && previous) errorUtils.setGlobalHandler(previous);
  };
}
