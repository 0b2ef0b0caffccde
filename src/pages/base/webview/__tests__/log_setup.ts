/* Shared set-up of the web page screen's tests: a router, fake timers and a captured debug log. */
import { setDebugLogSink } from '../../../../platform/debugLog';
import { Application } from '../../../../routers/application';
import { FluroRouter } from '../../../../routers/router';

/** Registers the hooks; the returned list holds the debug lines of the running test. */
export function withScreenTestSetup(): string[] {
  const logs: string[] = [];
  let previousSink: ReturnType<typeof setDebugLogSink> = null;
  beforeAll(() => {
    Application.router = new FluroRouter();
  });
  beforeEach(() => {
    jest.useFakeTimers();
    logs.length = 0;
    previousSink = setDebugLogSink((line) => logs.push(line));
  });
  afterEach(() => {
    setDebugLogSink(previousSink);
    jest.useRealTimers();
  });
  return logs;
}
