/*
 * Checks the browser handlers by dispatching `error` and `unhandledrejection` events and reading
 * the log lines caught by a replaced sink. Most tests use an event target of their own, which
 * keeps them apart from the window; the last one covers the default target.
 */
import { setDebugLogSink } from '../debugLog';
import { installGlobalErrorHandlers } from '../global_errors.web';
import { failures, SECRETS } from './global_errors_fixtures';

const logs: string[] = [];
let previousSink: ReturnType<typeof setDebugLogSink> = null;
/**
 * Starts as a no-op so that `afterEach` can call it whatever the test did. It may also call an
 * earlier remover again, so removing twice must do no harm.
 */
let remove: () => void = () => undefined;

beforeEach(() => {
  logs.length = 0;
  previousSink = setDebugLogSink((line) => logs.push(line));
});

afterEach(() => {
  remove();
  setDebugLogSink(previousSink);
});

describe('in a browser', () => {
  function fire(target: EventTarget, type: string, fields: object): Event {
    // The event has to be cancelable: `preventDefault` has no effect on one that is not, and the
    // `defaultPrevented` check would then pass whatever the handler did.
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    target.dispatchEvent(event);
    return event;
  }

  test.each(failures)('%s nobody caught or handled is logged', (_n, failure, text) => {
    const target = new EventTarget();
    remove = installGlobalErrorHandlers(target);
    const uncaught = fire(target, 'error', { error: failure, message: 'Script error.' });
    const rejection = fire(target, 'unhandledrejection', { reason: failure });
    // An error event without an error falls back to its message, `Script error.`. A rejection has
    // no message to use, so the same undefined is logged as `undefined`.
    const uncaughtText = failure === undefined ? 'Script error.' : text;
    expect(logs).toEqual([`uncaught error: ${uncaughtText}`, `unhandled rejection: ${text}`]);
    // Not cancelled: the browser console and the development overlay still show them.
    expect([uncaught.defaultPrevented, rejection.defaultPrevented]).toEqual([false, false]);
    for (const secret of SECRETS) expect(logs.join('\n')).not.toContain(secret);
  });

  test('removing the handlers stops the logging', () => {
    const target = new EventTarget();
    installGlobalErrorHandlers(target)();
    fire(target, 'error', { error: new Error('late') });
    fire(target, 'unhandledrejection', { reason: new Error('late') });
    expect(logs).toEqual([]);
  });
});

test('by default the handlers listen on the window', () => {
  remove = installGlobalErrorHandlers();
  window.dispatchEvent(
    Object.assign(new Event('unhandledrejection'), { reason: new Error('lost') }),
  );
  expect(logs).toEqual(['unhandled rejection: Error: lost']);
});
