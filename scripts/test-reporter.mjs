// Reporter for node's test runner (the stand-in's tests and the browser journeys): one line per
// file that passes, and each failure whole, with what the file printed. With HUDDLE_TEST_SUMMARY
// set it also writes the counts there as JSON, for the summary of `npm test`.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { inspect } from 'node:util';

// Plain JavaScript: node loads a reporter before any loader of the command line is in place.
// The summary's shape: { passed, failed, skipped, files, failedFiles: string[] }.

const show = (file) => relative(process.cwd(), file) || file;

function failureText(data) {
  const error = data.details?.error;
  // The runner wraps what the test threw; the cause holds the assertion and its diff.
  const thrown =
    error && typeof error === 'object' && 'cause' in error && error.cause !== undefined ? error.cause : error;
  const text = inspect(thrown, { depth: 6 });
  // A file whose process ended badly says how: its exit code or the signal that stopped it.
  const ended = [
    error?.exitCode !== undefined && error.exitCode !== null ? `exit code ${error.exitCode}` : null,
    error?.signal ? `signal ${error.signal}` : null,
  ].filter(Boolean);
  return ended.length ? `${text} (${ended.join(', ')})` : text;
}

export default async function* report(source) {
  const files = new Map();
  const fileOf = (path) => {
    let state = files.get(path);
    if (!state) {
      state = {
        passed: 0,
        failed: 0,
        skipped: 0,
        failures: [],
        output: [],
        started: Date.now(),
        done: false,
        duration: undefined,
        fileError: undefined,
      };
      files.set(path, state);
    }
    return state;
  };

  function* finish(path, state, duration) {
    if (state.done) return;
    state.done = true;
    const seconds = ((duration ?? Date.now() - state.started) / 1000).toFixed(1);
    const skipped = state.skipped ? `, ${state.skipped} skipped` : '';
    if (state.failed === 0 && state.failures.length === 0) {
      // Tests declared by a helper module are listed under that module, as node names them.
      const counts = state.passed + state.skipped > 0 ? `  ${state.passed} passed${skipped}` : '';
      yield `  ok    ${show(path)}${counts} (${seconds} s)\n`;
      return;
    }
    yield `  FAIL  ${show(path)}  ${state.failed} failed, ${state.passed} passed${skipped} (${seconds} s)\n`;
    for (const failure of state.failures) yield `${failure}\n`;
    if (state.output.length) yield `  --- what ${show(path)} printed ---\n${state.output.join('')}  ---\n`;
  }

  for await (const event of source) {
    const { data } = event;
    const path = data.file;
    if (!path) {
      if (event.type === 'test:fail') yield `FAIL ${data.name ?? ''}\n${failureText(data)}\n`;
      continue;
    }
    const state = fileOf(path);
    if (event.type === 'test:stdout' || event.type === 'test:stderr') {
      state.output.push(data.message ?? '');
      continue;
    }
    // The file's own entry comes when its process ends, sometimes ahead of its tests' results.
    if (data.name === path) {
      if (event.type === 'test:complete' || event.type === 'test:fail' || event.type === 'test:pass') {
        state.duration = data.details?.duration_ms;
        if (event.type === 'test:fail' || data.details?.error !== undefined) state.fileError = failureText(data);
      }
      continue;
    }
    if (data.details?.type === 'suite') {
      // A suite fails for its tests' failures, told each on its own, or for one of its own: a hook
      // (before, after) that threw, which no test's result shows.
      const error = data.details?.error;
      if (event.type === 'test:fail' && error?.failureType !== 'subtestsFailed') {
        state.failed += 1;
        state.failures.push(`  ✗ ${show(path)} › ${data.name ?? ''}\n${failureText(data)}`);
      }
      continue;
    }
    if (event.type === 'test:pass') {
      if (data.skip !== undefined || data.todo !== undefined) state.skipped += 1;
      else state.passed += 1;
    } else if (event.type === 'test:fail') {
      state.failed += 1;
      state.failures.push(`  ✗ ${show(path)} › ${data.name ?? ''}\n${failureText(data)}`);
    }
  }

  for (const [path, state] of files) {
    // A file that failed outside any test (it did not load, or it exited) counts as a failure of its own.
    if (state.fileError && state.failed === 0) {
      state.failed = 1;
      state.failures.push(`  ✗ ${show(path)}\n${state.fileError}`);
    }
    yield* finish(path, state, state.duration);
  }

  const counts = { passed: 0, failed: 0, skipped: 0, files: files.size, failedFiles: [] };
  for (const [path, state] of files) {
    counts.passed += state.passed;
    counts.failed += state.failed;
    counts.skipped += state.skipped;
    if (state.failed) counts.failedFiles.push(show(path));
  }
  if (process.env.HUDDLE_TEST_SUMMARY) writeFileSync(process.env.HUDDLE_TEST_SUMMARY, JSON.stringify(counts));
}
