// What the browser journeys need from the machine: Chromium and the CJK fonts (so screenshots
// show the Chinese texts). Missing Debian packages are installed when this machine lets us (root,
// or sudo without a password); otherwise one line says what is missing and how to install it, and
// the run stops before any journey. Used by `npm run test:e2e`, the journeys' set-up and CI.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');

const { chromiumPath } = require('./chromium.cjs');

const FONTS_PACKAGE = 'fonts-noto-cjk';
const CHROMIUM_PACKAGE = 'chromium';

function succeeds(command, args) {
  try {
    execFileSync(command, args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function output(command, args) {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null;
  }
}

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function hasFonts() {
  const status = output('dpkg-query', ['-W', '-f=${Status}', FONTS_PACKAGE]);
  if (status !== null) return status.includes('install ok installed');
  // Not a Debian machine: any font with Chinese glyphs will do.
  const fonts = output('fc-list', [':lang=zh', 'family']);
  return fonts !== null && fonts.trim() !== '';
}

/** What this machine has and may do; the inputs of `plan`. */
function probe(env = process.env) {
  return {
    chromiumOverride: env.CHROMIUM_PATH || null,
    hasChromium: isExecutable(chromiumPath()),
    hasFonts: hasFonts(),
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasAptGet: output('sh', ['-c', 'command -v apt-get']) !== null,
    hasPasswordlessSudo: succeeds('sudo', ['-n', 'true']),
  };
}

/**
 * Decides from a probe: nothing to do, install the missing packages (with sudo or without), or
 * stop with one line naming what is missing and the command that installs it.
 */
function plan(machine) {
  if (machine.chromiumOverride && !machine.hasChromium) {
    return {
      action: 'stop',
      message:
        `The browser journeys cannot start: CHROMIUM_PATH=${machine.chromiumOverride} is not an ` +
        `executable file; unset it to use Debian's ${CHROMIUM_PACKAGE}, or point it at Chromium.`,
    };
  }
  const missing = [];
  if (!machine.hasChromium) missing.push(CHROMIUM_PACKAGE);
  if (!machine.hasFonts) missing.push(FONTS_PACKAGE);
  if (missing.length === 0) return { action: 'none' };
  if (machine.hasAptGet && (machine.isRoot || machine.hasPasswordlessSudo)) {
    return { action: 'install', packages: missing, sudo: !machine.isRoot };
  }
  const command = `sudo apt-get install -y ${missing.join(' ')}`;
  return {
    action: 'stop',
    packages: missing,
    message: `The browser journeys need the Debian package(s) ${missing.join(', ')}, missing here and not installable without a password: run \`${command}\` and try again.`,
  };
}

function install(packages, sudo) {
  const run = (args) => {
    const [command, ...rest] = sudo
      ? ['sudo', '-n', 'env', 'DEBIAN_FRONTEND=noninteractive', ...args]
      : args;
    const result = spawnSync(command, rest, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return result.status === 0;
  };
  console.log(`Installing ${packages.join(' ')} for the browser journeys (apt-get)...`);
  return run(['apt-get', 'update', '-qq']) && run(['apt-get', 'install', '-y', '-qq', ...packages]);
}

/** Makes the machine ready for the journeys, or throws an Error whose message is the one line. */
function ensureBrowser() {
  let decision = plan(probe());
  if (decision.action === 'install') {
    install(decision.packages, decision.sudo);
    decision = plan(probe());
    if (decision.action === 'install') {
      const command = `sudo apt-get install -y ${decision.packages.join(' ')}`;
      decision = {
        action: 'stop',
        message: `Installing ${decision.packages.join(', ')} for the browser journeys failed: run \`${command}\` and try again.`,
      };
    }
  }
  if (decision.action === 'stop') throw new Error(decision.message);
}

module.exports = { plan, probe, ensureBrowser };

if (require.main === module) {
  try {
    ensureBrowser();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
