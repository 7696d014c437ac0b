// Password hashing on threads of its own. scrypt at sign-in cost takes a quarter of a second and
// 128 MiB; on Node's shared thread pool a burst of sign-ins would hold up every file read and
// write (pictures, uploads). Here a few worker threads hash one password each, a short queue
// waits for them, and what would wait longer is refused at once as busy.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/** The pool is full: the caller answers 503 and the client tries again shortly. */
export class HashPoolBusyError extends Error {
  constructor() {
    super('Password checks are busy');
    this.name = 'HashPoolBusyError';
  }
}

export type ScryptJob = {
  password: string;
  salt: Buffer;
  N: number;
  r: number;
  p: number;
  keyLength: number;
  maxmem: number;
};

// Plain JavaScript, so the thread needs no TypeScript loader.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, { N: job.N, r: job.r, p: job.p, maxmem: job.maxmem });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});
`;

type Waiting = { job: ScryptJob; resolve(key: Buffer): void; reject(error: Error): void; until: number };
type Thread = { worker: Worker; current?: Waiting; started: number };

/**
 * The longest a hash waits in the queue: a burst of sign-ins is served in turn up to this wait,
 * well inside the app's time limit, and only what would wait longer is refused as busy, at once
 * by the estimate, or when its turn comes too late.
 */
const MAX_WAIT_MS = 6000;
/** Room for the queue even while the time estimate is still low. */
const MAX_QUEUE = 256;

export function hashPool(size = Math.max(2, Math.min(4, availableParallelism() - 1))) {
  const threads: Thread[] = [];
  const queue: Waiting[] = [];
  /** A running average of one hash's time, for the wait a new entry in the queue would have; it starts at the sign-in cost's. */
  let averageMs = 250;

  function startThread(): Thread {
    const thread: Thread = { worker: new Worker(WORKER_SOURCE, { eval: true }), started: 0 };
    // Idle threads do not keep the process alive; a running hash does, through its promise.
    thread.worker.unref();
    thread.worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const done = thread.current;
      thread.current = undefined;
      thread.worker.unref();
      if (done) {
        averageMs = averageMs * 0.8 + (performance.now() - thread.started) * 0.2;
        if (answer.key) done.resolve(Buffer.from(answer.key));
        else done.reject(new Error(answer.error ?? 'scrypt failed'));
      }
      next();
    });
    thread.worker.on('error', (error) => {
      const done = thread.current;
      threads.splice(threads.indexOf(thread), 1);
      done?.reject(error);
      next();
    });
    threads.push(thread);
    return thread;
  }

  function next(): void {
    while (queue.length > 0) {
      const idle = threads.find((t) => !t.current) ?? (threads.length < size ? startThread() : undefined);
      if (!idle) return;
      const waiting = queue.shift() as Waiting;
      if (performance.now() > waiting.until) {
        waiting.reject(new HashPoolBusyError());
        continue;
      }
      idle.current = waiting;
      idle.started = performance.now();
      idle.worker.ref();
      idle.worker.postMessage(waiting.job);
    }
  }

  return {
    /** Hashes that run at once. */
    size,
    /** The scrypt key, or HashPoolBusyError when the queue would wait longer than it should. */
    scrypt(job: ScryptJob): Promise<Buffer> {
      const busy = threads.filter((t) => t.current).length;
      const wouldWait = busy < size ? 0 : ((queue.length + 1) * averageMs) / size;
      if (wouldWait > MAX_WAIT_MS || queue.length >= MAX_QUEUE) return Promise.reject(new HashPoolBusyError());
      return new Promise<Buffer>((resolve, reject) => {
        queue.push({ job, resolve, reject, until: performance.now() + MAX_WAIT_MS });
        next();
      });
    },
  };
}

/** One pool for the process: every server started in it hashes on the same threads. */
export const passwordHashing = hashPool();
