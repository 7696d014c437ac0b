// The order test files run in. With --randomize the files are shuffled too (jest itself shuffles
// only the tests within a file), from --seed when one is given, so a failing order can be run again.
const Sequencer = require('@jest/test-sequencer').default;

function seedFromArgs(args) {
  for (let i = 0; i < args.length; i++) {
    const m = /^--seed(?:=(-?\d+))?$/.exec(args[i]);
    if (m) return Number(m[1] ?? args[i + 1]);
  }
  return null;
}

// mulberry32: small, and the same sequence on every machine for a seed.
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class FileOrder extends Sequencer {
  sort(tests) {
    if (!process.argv.includes('--randomize')) return super.sort(tests);
    let seed = seedFromArgs(process.argv);
    if (seed === null || Number.isNaN(seed)) {
      seed = Math.floor(Math.random() * 0x7fffffff);
      process.stderr.write(`Test files in a random order; run them again in it with --randomize --seed=${seed}\n`);
    }
    const next = random(seed);
    const files = [...tests].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    for (let i = files.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [files[i], files[j]] = [files[j], files[i]];
    }
    return files;
  }
}

module.exports = FileOrder;
