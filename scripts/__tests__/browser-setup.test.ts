/** @jest-environment ./jest/node-environment.js */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The facts `plan` decides from, as plain data, so its rules can be tested without touching the
 * real machine. An override together with `hasChromium: false` means the given path leads to no
 * executable.
 */
type Machine = {
  chromiumOverride: string | null;
  hasChromium: boolean;
  hasFonts: boolean;
  isRoot: boolean;
  hasAptGet: boolean;
  hasPasswordlessSudo: boolean;
};
type Decision = { action: string; packages?: string[]; sudo?: boolean; message?: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { plan } = require('../browser-setup.cjs') as { plan: (m: Machine) => Decision };

const root = path.resolve(__dirname, '..', '..');
/**
 * Cases list only how they differ from this machine, where nothing is missing. `{ hasFonts: false
 * }` alone thus means no fonts, with apt-get present but neither root nor sudo to run it.
 */
const ready: Machine = {
  chromiumOverride: null,
  hasChromium: true,
  hasFonts: true,
  isRoot: false,
  hasAptGet: true,
  hasPasswordlessSudo: false,
};

describe('what the journeys set-up does on a machine', () => {
  it.each<[string, Partial<Machine>, Decision]>([
    ['nothing when all is there', {}, { action: 'none' }],
    [
      'installs as root',
      { hasChromium: false, isRoot: true },
      { action: 'install', packages: ['chromium'], sudo: false },
    ],
    [
      'installs with sudo without a password',
      { hasChromium: false, hasFonts: false, hasPasswordlessSudo: true },
      { action: 'install', packages: ['chromium', 'fonts-noto-cjk'], sudo: true },
    ],
  ])('%s', (_, machine, decision) => {
    // The whole decision is compared, so the package order (Chromium before fonts) and the `sudo`
    // flag count too; for root that flag is false.
    expect(plan({ ...ready, ...machine })).toEqual(decision);
  });

  it.each<[string, Partial<Machine>, string[]]>([
    ['no root, no sudo', { hasChromium: false, hasFonts: false }, ['chromium', 'fonts-noto-cjk']],
    [
      'no apt-get, even as root',
      { hasFonts: false, isRoot: true, hasAptGet: false },
      ['fonts-noto-cjk'],
    ],
  ])('stops with one line when it cannot install: %s', (_, machine, packages) => {
    const decision = plan({ ...ready, ...machine });
    expect(decision.action).toBe('stop');
    expect(decision.message).not.toContain('\n');
    expect(decision.message).toContain(`sudo apt-get install -y ${packages.join(' ')}`);
    // The packages that are present must not be named. With only the fonts missing, `other` is
    // `['chromium']`, and the leading space looks for it as a separate word.
    const other = ['chromium', 'fonts-noto-cjk'].filter((p) => !packages.includes(p));
    for (const p of other) expect(decision.message).not.toContain(` ${p}`);
  });

  // Root and apt-get are both there, so without the earlier check of the override this machine
  // would get an install.
  it('names a CHROMIUM_PATH that leads nowhere instead of installing a Chromium it would not use', () => {
    const decision = plan({
      ...ready,
      chromiumOverride: '/opt/none/chrome',
      hasChromium: false,
      isRoot: true,
    });
    expect(decision.action).toBe('stop');
    expect(decision.message).toContain('CHROMIUM_PATH=/opt/none/chrome');
  });
});

// A broken set-up would let the `npm test` below run these suites again: they must not nest.
const nested = process.env.BARE_MACHINE_PROBE === '1';

(nested ? describe.skip : describe)('on a machine without the browser', () => {
  // A PATH with a shell, node and npm only: no Chromium, no font tools, no apt-get, no sudo.
  let bin: string;
  // Links to the real programs make up the whole PATH, so whatever is not linked here cannot be
  // found by the child process.
  beforeAll(() => {
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'bare-path-'));
    fs.symlinkSync(process.execPath, path.join(bin, 'node'));
    fs.symlinkSync('/bin/sh', path.join(bin, 'sh'));
    // npm's own script when npm (or npx) started us, else where a Node installation keeps it.
    const npmBin = process.env.npm_execpath
      ? path.dirname(process.env.npm_execpath)
      : path.join(path.dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin');
    // Node resolves the link to the real file, so npm still finds its own modules beside it.
    fs.symlinkSync(path.join(npmBin, 'npm-cli.js'), path.join(bin, 'npm'));
  });
  afterAll(() => fs.rmSync(bin, { recursive: true, force: true }));

  // The environment is written out instead of spread from `process.env`, so the caller's PATH and
  // settings do not leak in. `BARE_MACHINE_PROBE` is what makes a nested run skip this block.
  function run(args: string[], chromium: string) {
    const env = {
      BARE_MACHINE_PROBE: '1',
      NODE_ENV: 'test' as const,
      HOME: os.tmpdir(),
      PATH: bin,
      CHROMIUM_PATH: chromium,
    };
    return spawnSync(process.execPath, args, { cwd: root, env, encoding: 'utf8' });
  }
  // npm starts slowly on a loaded machine; this is room, not a measure.
  const ROOM_MS = 60_000;

  it.each([['test'], ['run', 'test:e2e']])(
    '`npm %s` stops at once, before any test runs, with one line and a failing exit',
    (...command) => {
      // `--silent` keeps npm's own lines out of the output, which the checks below need in order
      // to count the lines.
      const result = run([path.join(bin, 'npm'), ...command, '--silent'], '/nonexistent/chromium');
      expect(result.status).not.toBe(0);
      expect(result.stdout).toBe('');
      // Comparing with an array of one element checks the text and also that there is exactly one
      // line.
      expect(result.stderr.trim().split('\n')).toEqual([
        expect.stringContaining('CHROMIUM_PATH=/nonexistent/chromium'),
      ]);
    },
    ROOM_MS,
  );

  // Neither `dpkg-query` nor `fc-list` is on this PATH, so both ways of looking for fonts fail and
  // they count as missing.
  it('names the missing fonts package and the command that installs it', () => {
    // Any executable stands in for Chromium here: only the fonts are missing.
    const result = run(['scripts/browser-setup.cjs'], process.execPath);
    expect(result.status).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([
      expect.stringContaining('run `sudo apt-get install -y fonts-noto-cjk`'),
    ]);
  });
});

describe('on a machine that may install packages', () => {
  // Stand-ins for apt-get, dpkg-query and a password-less sudo: "installing" the fonts leaves a
  // mark that dpkg-query then reports, and every apt-get call is logged.
  let bin: string;
  // Writes an executable shell script into the directory that serves as PATH, where the set-up
  // finds it in place of the real command.
  const script = (name: string, body: string) => {
    fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  };
  beforeAll(() => {
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'apt-path-'));
    // `probe` looks for apt-get through `sh -c`, so a shell must be on this PATH as well.
    fs.symlinkSync('/bin/sh', path.join(bin, 'sh'));
    fs.symlinkSync('/usr/bin/env', path.join(bin, 'env'));
    // The log line starts with `DEBIAN_FRONTEND`, which shows whether the variable reached
    // apt-get. Only the install call matches the `case`; `update` leaves no mark.
    script(
      'apt-get',
      `echo "$DEBIAN_FRONTEND $*" >> "${bin}/apt.log"\n` +
        `case "$*" in *install*fonts-noto-cjk*) : > "${bin}/fonts-installed";; esac`,
    );
    // Fails until the mark exists, so the first probe finds the fonts missing and the one after
    // the install finds them present.
    script(
      'dpkg-query',
      `[ -e "${bin}/fonts-installed" ] && printf 'install ok installed' || exit 1`,
    );
    script('sudo', '[ "$1" = -n ] && shift\nexec "$@"');
  });
  afterAll(() => fs.rmSync(bin, { recursive: true, force: true }));

  it('installs the missing fonts without asking, then lets the journeys go on', () => {
    // Any executable stands in for Chromium: only the fonts are missing.
    const env = { NODE_ENV: 'test' as const, PATH: bin, CHROMIUM_PATH: process.execPath };
    const result = spawnSync(process.execPath, ['scripts/browser-setup.cjs'], {
      cwd: root,
      env,
      encoding: 'utf8',
    });
    expect(result.stderr).toBe('');
    // The set-up probes again after installing, so a zero exit means the second probe found the
    // fonts, not merely that apt-get ran.
    expect(result.status).toBe(0);
    // Both calls in order: the package lists are refreshed before the install, and neither may
    // stop to ask a question.
    expect(fs.readFileSync(path.join(bin, 'apt.log'), 'utf8').trim().split('\n')).toEqual([
      'noninteractive update -qq',
      'noninteractive install -y -qq fonts-noto-cjk',
    ]);
  });
});
