import { main } from '../main';
import { setDebugLogSink } from '../platform/debugLog';
import type { ErrorUtilsLike, GlobalErrorHandler } from '../platform/global_errors';

test('start-up puts the logging error handler in front of the platform one, once', async () => {
  const platformHandler = jest.fn<void, Parameters<GlobalErrorHandler>>();
  let handler: GlobalErrorHandler | undefined = platformHandler;
  const runtime = globalThis as { ErrorUtils?: ErrorUtilsLike };
  runtime.ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (h) => {
      handler = h;
    },
  };
  const logs: string[] = [];
  const previousSink = setDebugLogSink((line) => logs.push(line));
  try {
    await main({});
    // If the second start wrapped the handler again, the error below would be logged twice.
    await main({});
    const error = new Error('press handler broke');
    handler?.(error, true);
    expect(logs.filter((l) => l.startsWith('uncaught'))).toEqual([
      'uncaught fatal error: Error: press handler broke',
    ]);
    expect(platformHandler).toHaveBeenCalledWith(error, true);
  } finally {
    setDebugLogSink(previousSink);
    delete runtime.ErrorUtils;
  }
});
