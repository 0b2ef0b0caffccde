import { setDebugLogSink } from '../debugLog';
import {
  type GlobalErrorHandler,
  installGlobalErrorHandlers,
  type NativeErrorHooks,
  type RejectionTrackingOptions,
} from '../global_errors';
// Jest runs under a phone preset: the plain name is the phone module, the web twin is named.
import { installGlobalErrorHandlers as installWebHandlers } from '../global_errors.web';

const logs: string[] = [];
let previousSink: ReturnType<typeof setDebugLogSink> = null;

beforeEach(() => {
  logs.length = 0;
  previousSink = setDebugLogSink((line) => logs.push(line));
});

afterEach(() => {
  setDebugLogSink(previousSink);
});

/** A failed request as the HTTP client rejects it: its configuration carries the headers. */
function failedRequest(): object {
  return { message: 'timeout', config: { headers: { Token: 'secret-token', clientid: 'c1' } } };
}

/** Secrets the failures below carry; none of them may reach the log. */
const SECRETS = ['abc123', 'hunter2', 'secret-token'];

const failures: [string, unknown, string][] = [
  ['an error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
  ['an error naming a token', new Error('bad url ?token=abc123'), 'Error: bad url ?token=***'],
  ['a text with a password', 'password: hunter2', 'password: ***'],
  ['a rejected request', failedRequest(), '(object)'],
  ['nothing', undefined, 'undefined'],
];

function nativeRuntime(dev: boolean) {
  const platformHandler = jest.fn<void, Parameters<GlobalErrorHandler>>();
  let handler: GlobalErrorHandler | undefined = platformHandler;
  let tracker: RejectionTrackingOptions | undefined;
  const hooks: NativeErrorHooks = {
    errorUtils: {
      getGlobalHandler: () => handler,
      setGlobalHandler: (h) => {
        handler = h;
      },
    },
    enableRejectionTracker: (options) => {
      tracker = options;
    },
    dev,
  };
  return {
    hooks,
    platformHandler,
    throwUncaught: (error: unknown, isFatal: boolean) => handler?.(error, isFatal),
    reject: (id: number, reason: unknown) => tracker?.onUnhandled(id, reason),
    get tracker() {
      return tracker;
    },
    get handler() {
      return handler;
    },
  };
}

describe('on a phone', () => {
  test.each(failures)('%s nobody caught is logged, then handled as before', (_n, failure, text) => {
    const runtime = nativeRuntime(false);
    installGlobalErrorHandlers(runtime.hooks);
    runtime.throwUncaught(failure, true);
    runtime.throwUncaught(failure, false);
    expect(logs).toEqual([`uncaught fatal error: ${text}`, `uncaught error: ${text}`]);
    expect(runtime.platformHandler.mock.calls).toEqual([
      [failure, true],
      [failure, false],
    ]);
    for (const secret of SECRETS) expect(logs.join('\n')).not.toContain(secret);
  });

  test.each(failures)('%s rejected and never handled is logged', (_n, failure, text) => {
    const runtime = nativeRuntime(false);
    installGlobalErrorHandlers(runtime.hooks);
    expect(runtime.tracker?.allRejections).toBe(true);
    runtime.reject(7, failure);
    expect(logs).toEqual([`unhandled rejection: ${text}`]);
    for (const secret of SECRETS) expect(logs.join('\n')).not.toContain(secret);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('development %s: a rejection reaches the red screen %i time(s)', (dev, times) => {
    const runtime = nativeRuntime(dev);
    installGlobalErrorHandlers(runtime.hooks);
    runtime.reject(3, failedRequest());
    expect(runtime.platformHandler).toHaveBeenCalledTimes(times);
    if (times) {
      const [error, isFatal] = runtime.platformHandler.mock.calls[0];
      expect(isFatal).toBe(false);
      expect((error as Error).message).toBe('Uncaught (in promise, id: 3): (object)');
    }
  });

  test('removing the handlers gives the platform its own handler back', () => {
    const runtime = nativeRuntime(true);
    const remove = installGlobalErrorHandlers(runtime.hooks);
    expect(runtime.handler).not.toBe(runtime.platformHandler);
    remove();
    expect(runtime.handler).toBe(runtime.platformHandler);
  });

  test('a runtime without the error utilities or the tracker is left alone', () => {
    expect(() => installGlobalErrorHandlers({ dev: true })()).not.toThrow();
  });
});

describe('in a browser', () => {
  function fire(target: EventTarget, type: string, fields: object): Event {
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    target.dispatchEvent(event);
    return event;
  }

  test.each(failures)('%s nobody caught or handled is logged', (_n, failure, text) => {
    const target = new EventTarget();
    installWebHandlers(target);
    const uncaught = fire(target, 'error', { error: failure, message: 'Script error.' });
    const rejection = fire(target, 'unhandledrejection', { reason: failure });
    const uncaughtText = failure === undefined ? 'Script error.' : text;
    expect(logs).toEqual([`uncaught error: ${uncaughtText}`, `unhandled rejection: ${text}`]);
    // Not cancelled: the browser console and the development overlay still show them.
    expect([uncaught.defaultPrevented, rejection.defaultPrevented]).toEqual([false, false]);
    for (const secret of SECRETS) expect(logs.join('\n')).not.toContain(secret);
  });

  test('removing the handlers stops the logging', () => {
    const target = new EventTarget();
    installWebHandlers(target)();
    fire(target, 'error', { error: new Error('late') });
    fire(target, 'unhandledrejection', { reason: new Error('late') });
    expect(logs).toEqual([]);
  });
});
