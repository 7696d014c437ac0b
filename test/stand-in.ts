// Starts the local stand-in server as a child process on a free port with a fresh database.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export type StandIn = { url: string; imageHostKey: string; stop(): Promise<void> };

const READY = /Huddle stand-in listening on (\S+)/;

export type StandInOptions = {
  webRoot?: string;
  imageHostKey?: string;
  /** Turns on the test-only fault control at "/__faults" (server/faults.ts); default: HUDDLE_STAND_IN_FAULTS is "1" in this process. */
  faults?: boolean;
};

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'huddle-test-'));
  const imageHostKey = options.imageHostKey ?? randomBytes(16).toString('hex');
  const root = resolve(__dirname, '..');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: join(dir, 'huddle.db'),
      IMAGE_HOST_KEY: imageHostKey,
      STOP_WITH_STDIN: '1',
      // Test runs only: cheaper password hashes, so the many sign-ups and sign-ins stay quick.
      SCRYPT_COST_FOR_TESTS: '4096',
      // Every test's accounts are registered from this one machine.
      REGISTRATIONS_PER_CLIENT: '100000',
      ...(options.webRoot ? { WEB_ROOT: options.webRoot } : {}),
      FAULTS_FOR_TESTS: (options.faults ?? process.env.HUDDLE_STAND_IN_FAULTS === '1') ? '1' : '',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });

  const url = await new Promise<string>((done, fail) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => fail(new Error(`stand-in did not start in time\n${err}`)), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = READY.exec(out);
      if (m) {
        clearTimeout(timer);
        done(m[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`stand-in exited with ${code}\n${err}`));
    });
  });

  return {
    url,
    imageHostKey,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
