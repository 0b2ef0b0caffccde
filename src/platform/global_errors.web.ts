import { debugLog, errorText } from './debugLog';
import { reportError } from './error_report';

/** The events a browser window raises for errors nobody caught. */
interface ErrorEventLike extends Event {
  error?: unknown;
  message?: string;
}

interface RejectionEventLike extends Event {
  reason?: unknown;
}

/**
 * Reports every uncaught error and every unhandled promise rejection (and writes it to the debug
 * log); until the reporter has loaded the reports are kept (`error_report.ts`). The
 * events are not cancelled: the browser's console and the development overlay still show them.
 * Returns a function that removes the listeners.
 */
export function installGlobalErrorHandlers(
  target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!target) return () => undefined;
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEventLike;
    debugLog('uncaught error:', errorText(error ?? message));
    reportError(error ?? message, 'uncaught');
  };
  const onRejection = (event: Event) => {
    const { reason } = event as RejectionEventLike;
    debugLog('unhandled rejection:', errorText(reason));
    reportError(reason, 'unhandled-rejection');
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
