/*
 * Runs the native error handlers against a fake runtime whose hooks the tests can trigger by hand.
 * Log lines are caught by a replaced sink and compared with the fixtures' masked texts. The
 * platform's own handler is a mock, which shows what is still passed on to it.
 */
import { setDebugLogSink } from '../debugLog';
import {
  type GlobalErrorHandler,
  installGlobalErrorHandlers,
  type NativeErrorHooks,
  type RejectionTrackingOptions,
} from '../global_errors';
import { failedRequest, failures, SECRETS } from './global_errors_fixtures';

const logs: string[] = [];
let previousSink: ReturnType<typeof setDebugLogSink> = null;

beforeEach(() => {
  logs.length = 0;
  // The former sink is kept so that `afterEach` can put it back; otherwise later log lines would
  // still land in this array.
  previousSink = setDebugLogSink((line) => logs.push(line));
});

afterEach(() => {
  setDebugLogSink(previousSink);
});

/**
 * Stands in for the runtime. The handler starts as the platform's mock and is swapped by
 * `setGlobalHandler`; the tracker stays undefined until it is enabled.
 */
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
    // A getter, because `tracker` is assigned after this object is built; a plain property would
    // keep the undefined of that moment. The same goes for `handler`.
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
    // The platform gets the original value and flag, while the log gets masked text: `password:
    // hunter2` is logged as `password: ***`.
    expect(runtime.platformHandler.mock.calls).toEqual([
      [failure, true],
      [failure, false],
    ]);
    for (const secret of SECRETS) expect(logs.join('\n')).not.toContain(secret);
  });

  test.each(failures)('%s rejected and never handled is logged', (_n, failure, text) => {
    const runtime = nativeRuntime(false);
    installGlobalErrorHandlers(runtime.hooks);
    // The fixtures include a string, a plain object and undefined, so tracking has to cover more
    // than rejections with error objects.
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
      // The platform handler expects an error, so the rejection is wrapped in one, built from the
      // id 3 and the log text `(object)`. The request's headers stay out of the message.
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
    // Both hooks are absent, and the returned remover is called as well, so installing and
    // removing must each cope without them.
    expect(() => installGlobalErrorHandlers({ dev: true })()).not.toThrow();
  });
});
