// The benchmarks' targets: each figure checked against its target is printed, and a missed one is
// kept in the file BENCH_MISSES names (the Jest benchmarks run in another process), so that
// `npm run bench` can name every missed figure and end with a failure.
const fs = require('node:fs');

/** Checks `value` ≤ `limit`; prints and records the figure when it misses. Returns whether it met. */
function checkTarget(name, value, limit) {
  const met = Number.isFinite(value) && value <= limit;
  if (!met) {
    const line = `${name}: ${Number.isFinite(value) ? value.toFixed(2) : value} > ${limit}`;
    process.stdout.write(`TARGET MISSED ${line}\n`);
    const file = process.env.BENCH_MISSES;
    if (file) fs.appendFileSync(file, `${line}\n`);
  }
  return met;
}

/** The missed figures recorded so far in BENCH_MISSES's file. */
function missedTargets() {
  const file = process.env.BENCH_MISSES;
  if (!file || !fs.existsSync(file)) return [];
  return fs.readFileSync(file, 'utf8').split('\n').filter(Boolean);
}

module.exports = { checkTarget, missedTargets };
