import { debugLog, errorText } from './debugLog';

/** The events a browser window raises for errors nobody caught. */
interface ErrorEventLike extends Event {
  error?: unknown;
  message?: string;
}

interface RejectionEventLike extends Event {
  reason?: unknown;
}

/**
 * Writes every uncaught error and every unhandled promise rejection to the debug log. The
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
  };
  const onRejection = (event: Event) => {
    debugLog('unhandled rejection:', errorText((event as RejectionEventLike).reason));
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
