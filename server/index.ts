import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve } from 'node:path';

import { HttpError } from './auth';
import { openStore } from './db';
import { registerFaults } from './faults';
import { HashPoolBusyError } from './hash-pool';
import { imageFolderFor, MAX_IMAGE_BYTES, openImageStore } from './images';
import { clientKey, limitsFromEnv } from './limits';
import { androidAppLinksFromEnv, registerAppLinkRoutes, type AndroidAppLinks } from './routes/app-links';
import { registerEventRoutes } from './routes/events';
import { registerImageRoutes } from './routes/images';
import { registerPlaceRoutes } from './routes/places';
import { registerUserRoutes } from './routes/users';
import { extraPublicEventsFromEnv, seedDatabase } from './seed';

export type ServerOptions = {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The SQLite file; pictures are kept in the folder "images" beside it. */
  databasePath: string;
  /** The key uploads to the image host must carry. */
  imageHostKey: string;
  /** A folder holding the exported web app, served at "/". */
  webRoot?: string;
  /** Fill a new database with the demo accounts and events. Default true. */
  seed?: boolean;
  /** Print one line per request: method, path without query, status. Default false. */
  log?: boolean;
  /** The address under which clients reach this server, for picture URLs; default: the address it listens on. */
  publicUrl?: string;
  /** Benchmarks only: extra plain public events seeded after the demo ones. Default: HUDDLE_SEED_EXTRA_PUBLIC_EVENTS, else 0. */
  extraPublicEvents?: number;
  /** Tests only: the fault control at "/__faults" (see faults.ts). Default: FAULTS_FOR_TESTS is "1"; never in the demo. */
  faults?: boolean;
  /** The Android app that may open this site's share links; default: ANDROID_APP_PACKAGE and ANDROID_CERT_SHA256, else none. */
  androidAppLinks?: AndroidAppLinks;
};

export type RunningServer = { url: string; port: number; close(): Promise<void> };

/** Paths of the services; anything else is the web app's when one is served. */
const SERVICE_PREFIXES = ['/api', '/1', '/maps', '/images', '/demo'];
const isServicePath = (path: string) => SERVICE_PREFIXES.some((p) => path === p || path.startsWith(`${p}/`));

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

/** Room for clients whose connections arrive all at once (the kernel may cap it lower). */
const LISTEN_BACKLOG = 4096;

/**
 * How many connections the process can hold, leaving file descriptors for the database, pictures
 * and uploads: read from the open-files limit where the system tells it (Linux), else unbounded.
 */
function connectionRoom(): number {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = Number(/^Max open files\s+(\d+)/m.exec(limits)?.[1]);
    return Number.isFinite(soft) && soft > 0 ? Math.max(64, soft - 256) : Infinity;
  } catch {
    return Infinity;
  }
}

/**
 * Counts each client's open connections and turns away the ones past `perClient` with a short
 * 503 before reading them, so one client cannot take every connection the process may hold.
 */
function capConnections(server: Server, perClient: number): void {
  const open = new Map<string, number>();
  const total = connectionRoom();
  let all = 0;
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress ?? '');
    const count = (open.get(key) ?? 0) + 1;
    if (count > perClient || all >= total) {
      const body = JSON.stringify({ message: 'Too many connections from your network. Please try again in a moment.' });
      socket.end(
        `HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      socket.destroySoon();
      return;
    }
    open.set(key, count);
    all += 1;
    socket.once('close', () => {
      all -= 1;
      const left = (open.get(key) ?? 1) - 1;
      if (left <= 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

/** Gives a request body other than an upload's `bodyTimeMs` to arrive, then answers 408 and closes. */
function limitBodyTime(request: FastifyRequest, reply: FastifyReply, bodyTimeMs: number): void {
  const raw = request.raw;
  if (raw.complete || pathOf(request) === '/1/upload') return;
  const timer = setTimeout(() => {
    if (raw.complete) return;
    const socket = raw.socket;
    if (!reply.raw.headersSent) {
      const body = JSON.stringify({ message: 'The request took too long to arrive' });
      reply.raw.writeHead(408, {
        connection: 'close',
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
      });
      reply.raw.end(body, () => socket.destroy());
    } else socket.destroy();
  }, bodyTimeMs);
  timer.unref();
  const stop = () => clearTimeout(timer);
  raw.once('end', stop);
  raw.once('close', stop);
  reply.raw.once('close', stop);
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  if (!options.imageHostKey) throw new Error('startServer needs an imageHostKey');
  const appLinks = options.androidAppLinks ?? androidAppLinksFromEnv(process.env);
  const databasePath = resolve(options.databasePath);
  const store = openStore(databasePath);
  const isNewDatabase = store.getMeta('created') === undefined;
  const images = openImageStore(imageFolderFor(databasePath));
  const log = options.log ?? false;
  let ownUrl = '';

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  /** A deep link of the web app, whatever its path holds: the app routes it (and refuses what it must). */
  const isAppLink = (request: FastifyRequest) =>
    !!webRoot && (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(pathOf(request));
  const sendApp = (reply: FastifyReply) => reply.code(200).header('Cache-Control', 'no-cache').sendFile('index.html');

  const limits = limitsFromEnv();
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // A client that sends its request too slowly is answered 408 and its connection closed, so
    // slow clients cannot hold connections for ever; a picture may take this long, other bodies
    // less (below).
    requestTimeout: limits.uploadTimeMs,
    http: { headersTimeout: Math.min(limits.headersTimeMs, limits.uploadTimeMs), connectionsCheckingInterval: 1000 },
    // A path the router cannot decode (a lone surrogate's bytes) is still a link into the app.
    frameworkErrors: (error, request, answer) => {
      const reply = answer as FastifyReply;
      // This reply comes before the plugins' decorations: the page is read and sent as it is.
      if (error.code === 'FST_ERR_BAD_URL' && webRoot && isAppLink(request)) {
        return reply
          .code(200)
          .header('Cache-Control', 'no-cache')
          .type('text/html; charset=utf-8')
          .send(readFileSync(join(webRoot, 'index.html')));
      }
      return reply.code(error.statusCode ?? 400).send({ message: error.message });
    },
  });

  // Nothing is answered before the database is seeded: a client cannot write first what the seed
  // writes (a demo address), which would leave a database that no later start could fill.
  let ready: (() => void) | undefined;
  const seeded = new Promise<void>((done) => (ready = done));
  app.addHook('onRequest', async () => seeded);

  // Never from the request's Host header, which the client chooses.
  const originOf = (): string => options.publicUrl?.replace(/\/+$/, '') || ownUrl;

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // The app reads it on a busy answer (503) to offer trying again.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1 } });
  capConnections(app.server, limits.connectionsPerClient);
  app.addHook('onRequest', async (request, reply) => limitBodyTime(request, reply, limits.bodyTimeMs));
  registerFaults(app, options.faults ?? process.env.FAULTS_FOR_TESTS === '1', isServicePath);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // The file server refuses names it will not look up ("..", "//", too long): those are app links too.
    if (error.statusCode === 403 && isAppLink(request)) return sendApp(reply);
    if (error instanceof HashPoolBusyError) {
      return reply
        .code(503)
        .header('Retry-After', '2')
        .send({ message: 'Too many people are signing in right now. Please try again in a moment.' });
    }
    const status =
      error instanceof HttpError
        ? error.statusCode
        : typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (status === 500)
      process.stderr.write(`${request.method} ${pathOf(request)} failed: ${error.stack ?? error.name}\n`);
    return reply.code(status).send({ message: status === 500 ? 'Something went wrong on the server' : error.message });
  });

  if (log) {
    app.addHook('onResponse', async (request, reply) => {
      process.stdout.write(`${request.method} ${pathOf(request)} ${reply.statusCode}\n`);
    });
  }

  await app.register(
    async (api) => {
      registerUserRoutes(api, store);
      registerEventRoutes(api, store);
    },
    { prefix: '/api/v1' },
  );
  registerImageRoutes(app, images, options.imageHostKey, originOf);
  registerPlaceRoutes(app, originOf);
  registerAppLinkRoutes(app, appLinks);

  if (webRoot) await app.register(fastifyStatic, { root: webRoot, prefix: '/' });

  app.setNotFoundHandler((request, reply) => {
    // A deep link such as "/event/<id>" loads the single-page app, which routes it.
    if (isAppLink(request)) return sendApp(reply);
    return reply.code(404).send({ message: 'Not found' });
  });

  const seedIfNew = async (baseUrl: string) => {
    if (isNewDatabase) {
      if (options.seed ?? true) {
        const extra = options.extraPublicEvents ?? extraPublicEventsFromEnv();
        await seedDatabase(store, images, options.publicUrl?.replace(/\/+$/, '') ?? baseUrl, extra);
      }
      store.setMeta('created', new Date().toISOString());
    }
  };
  const urlOf = (address: string, port: number) => {
    const reachable = address === '0.0.0.0' || address === '::' ? '127.0.0.1' : address;
    return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
  };

  try {
    const port = options.port ?? 8787;
    const host = options.host ?? '127.0.0.1';
    // With its port known ahead the server opens it only once seeded; a free port picked at
    // listening is known only then, and requests wait for the seed.
    if (port !== 0) await seedIfNew(urlOf(host, port));
    await app.listen({ port, host, backlog: LISTEN_BACKLOG });
    const bound = app.server.address() as AddressInfo;
    ownUrl = urlOf(bound.address, bound.port);
    if (port === 0) await seedIfNew(ownUrl);
    ready?.();
    return {
      url: ownUrl,
      port: bound.port,
      async close() {
        await app.close();
        store.close();
      },
    };
  } catch (error) {
    await app.close();
    store.close();
    throw error;
  }
}
