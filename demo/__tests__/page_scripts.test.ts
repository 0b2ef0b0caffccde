/** The web build's page runs its own inline script by the hash the build recorded, and no other. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { get, setupDemoServer } from './harness';

const HASH = "'sha256-/SRWL+HBEY4lq3gex0/GrN56nTLj4oHKVUJg/um45GM='";
const dist = mkdtempSync(path.join(os.tmpdir(), 'demo-page-scripts-'));
writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
// Only hash sources count: a record cannot open the policy to any other inline script.
writeFileSync(
  path.join(dist, 'page-scripts.json'),
  JSON.stringify({ scriptSrc: [HASH, "'unsafe-inline'", '*', 'sha256-unquoted'] }),
);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const ctx = setupDemoServer({ distDir: dist });

const scriptSrc = (csp: string | string[] | undefined) =>
  String(csp)
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .find(([name]) => name === 'script-src')
    ?.slice(1);

test.each([['/'], ['/setting']])(
  '%s allows the build’s files and its page script',
  async (route) => {
    const answer = await get(ctx.server, route);
    expect(answer.status).toBe(200);
    expect(scriptSrc(answer.headers['content-security-policy'])).toEqual(["'self'", HASH]);
  },
);
