/**
 * Runs the demo service: `npx tsx demo/main.ts` (PORT, PAGES_PORT, HOST, DEMO_PHONE, DEMO_PASSWORD,
 * DEMO_SESSION_HOURS, DEMO_APP_ORIGINS and DEMO_DIST, the web build to serve, from the
 * environment).
 */
import { startDemoServer } from './server';
import { DEFAULT_DEMO_PASSWORD } from './state';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  }
  // The service's pages get their own origin: by default the port ten above the app's.
  const pagesPort = process.env.PAGES_PORT
    ? Number(process.env.PAGES_PORT)
    : port === 0
      ? 0
      : port + 10;
  if (
    !Number.isInteger(pagesPort) ||
    pagesPort < 0 ||
    pagesPort > 65535 ||
    (pagesPort === port && port !== 0)
  ) {
    throw new Error(
      `PAGES_PORT must be a port number other than PORT, not "${process.env.PAGES_PORT}"`,
    );
  }
  const hours = process.env.DEMO_SESSION_HOURS ? Number(process.env.DEMO_SESSION_HOURS) : 7 * 24;
  if (!(hours > 0)) {
    throw new Error(
      `DEMO_SESSION_HOURS must be a positive number, not "${process.env.DEMO_SESSION_HOURS}"`,
    );
  }
  const server = await startDemoServer({
    port,
    pagesPort,
    // Other devices (a phone on the same network) need HOST=0.0.0.0.
    host: process.env.HOST || '127.0.0.1',
    log: process.env.DEMO_LOG !== '0',
    sessions: { ttlMs: hours * 60 * 60 * 1000 },
    appOrigins: (process.env.DEMO_APP_ORIGINS ?? '')
      .split(/[\s,]+/)
      .filter((o: string) => o !== ''),
    distDir: process.env.DEMO_DIST || undefined,
  });
  const { phone, password } = server.state.login;
  const url = server.url.replace('127.0.0.1', 'localhost');
  console.log(`演示服务已启动：${url}`);
  console.log(`  App（网页版）：${url}/`);
  console.log(`  服务网页：    ${server.pagesUrl.replace('127.0.0.1', 'localhost')}`);
  console.log(
    `  演示账号：手机号 ${phone}，密码 ${password === DEFAULT_DEMO_PASSWORD ? password : '（由 DEMO_PASSWORD 设定）'}`,
  );

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
