import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';

import { sameSecret } from '../auth';
import {
  checkedPicture,
  dropTemporary,
  imageKind,
  ImageStoreFullError,
  MAX_IMAGE_BYTES,
  type ImageStore,
  type StoredImage,
} from '../images';
import { clientKey, limitsFromEnv } from '../limits';
import { MAX_PICTURE_PIXELS, pixelCount } from '../picture-check';

const STATUS_TEXTS: Record<number, string> = {
  403: 'Forbidden',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
  503: 'Service Unavailable',
  507: 'Insufficient Storage',
};

/** Room for the form around the picture: boundaries, part headers and a few small fields. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** Uploads received at once; each holds a file and, while it is checked, the picture in memory. */
const UPLOADS_AT_ONCE = 8;
/** Uploads that wait for their turn, their bodies not yet read; past these the host is busy. */
const UPLOADS_WAITING = 32;

/**
 * Turns for uploads: `atOnce` run, up to `waitingMax` more wait in order. Each turn is given back
 * exactly once, and a waiter whose signal fires leaves the line, so no turn is lost to a client
 * that went away.
 */
export function uploadSlots(atOnce: number, waitingMax: number) {
  let running = 0;
  const line: { go(): void }[] = [];
  return {
    /** Whether a new upload would find neither a turn nor room in the line. */
    full: () => running >= atOnce && line.length >= waitingMax,
    /** Resolves with the way to give the turn back; rejects when `signal` fires first. */
    enter(signal: AbortSignal): Promise<() => void> {
      let given = false;
      const leave = () => {
        if (given) return;
        given = true;
        // The turn passes straight to the next in line, so a newcomer cannot slip in between.
        const next = line.shift();
        if (next) next.go();
        else running -= 1;
      };
      if (signal.aborted) return Promise.reject(signal.reason);
      if (running < atOnce) {
        running += 1;
        return Promise.resolve(leave);
      }
      return new Promise((resolve, reject) => {
        const place = {
          go() {
            signal.removeEventListener('abort', quit);
            resolve(leave);
          },
        };
        const quit = () => {
          const at = line.indexOf(place);
          if (at >= 0) line.splice(at, 1);
          reject(signal.reason);
        };
        line.push(place);
        signal.addEventListener('abort', quit, { once: true });
      });
    },
  };
}

/**
 * What each client stored in the upload window, counted from its first upload in it: past the
 * limit its uploads are refused until the window ends, so one holder of the key cannot fill the
 * store.
 */
function uploadQuota(limits: { uploadBytesPerClient: number; uploadWindowMs: number }, maxClients = 100_000) {
  const used = new Map<string, { bytes: number; since: number }>();
  const current = (client: string, now: number) => {
    const entry = used.get(client);
    if (entry && now - entry.since >= limits.uploadWindowMs) used.delete(client);
    return used.get(client);
  };
  return {
    allows: (client: string, now = Date.now()) => (current(client, now)?.bytes ?? 0) < limits.uploadBytesPerClient,
    count(client: string, bytes: number, now = Date.now()) {
      const entry = current(client, now);
      if (entry) entry.bytes += bytes;
      else {
        // The oldest entries go first when too many clients are counted.
        if (used.size >= maxClients) used.delete(used.keys().next().value as string);
        used.set(client, { bytes, since: now });
      }
    },
  };
}

/** A signal that fires when the client's connection closes before its answer was sent. */
function clientGone(request: FastifyRequest, reply: FastifyReply) {
  const controller = new AbortController();
  const onClose = () => {
    if (!reply.raw.writableFinished) controller.abort(new Error('The client left'));
  };
  const socket = request.raw.socket;
  reply.raw.once('close', onClose);
  socket.once('close', onClose);
  if (socket.destroyed) onClose();
  return {
    signal: controller.signal,
    stop() {
      reply.raw.off('close', onClose);
      socket.off('close', onClose);
    },
  };
}

/** `work`, unless `signal` fires first: then the request's stream is torn down and the wait ends. */
function untilGone<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const quit = () => reject(signal.reason);
    signal.addEventListener('abort', quit, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', quit);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', quit);
        reject(error);
      },
    );
  });
}

/** The image host's refusals, in the shape of its error answers plus a plain `message`. */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({
    status_code: status,
    error: { message, code: status },
    status_txt: STATUS_TEXTS[status] ?? 'Bad Request',
    success: false,
    status,
    message,
  });
}

export function registerImageRoutes(
  app: FastifyInstance,
  images: ImageStore,
  imageHostKey: string,
  originOf: (request: FastifyRequest) => string,
): void {
  const slots = uploadSlots(UPLOADS_AT_ONCE, UPLOADS_WAITING);
  const quota = uploadQuota(limitsFromEnv());

  app.post<{ Querystring: { key?: unknown } }>('/1/upload', async (request, reply) => {
    const key = request.query.key;
    if (typeof key !== 'string' || key === '') return refuse(reply, 400, 'Empty API key');
    if (!sameSecret(key, imageHostKey)) return refuse(reply, 403, 'Invalid API key');
    if (!request.isMultipart()) return refuse(reply, 400, 'Send the picture as multipart/form-data');

    // Everything that can be told from the headers is answered before the body is read; an
    // answer given then closes the connection, so the rest of the body need not be taken in.
    // A body sent in chunks has no declared length: it is taken as the largest, and its picture is
    // cut at the size limit while it streams in.
    const length = request.headers['content-length'];
    const declared = length === undefined ? MAX_IMAGE_BYTES : Number(length);
    if (declared > MAX_IMAGE_BYTES + FORM_OVERHEAD_BYTES) {
      reply.header('connection', 'close');
      return refuse(reply, 413, 'The picture is larger than 10 MB');
    }
    const client = clientKey(request.ip);
    if (!quota.allows(client)) {
      reply.header('connection', 'close');
      return refuse(reply, 429, 'You have uploaded a lot of pictures. Please try again later.');
    }
    if (slots.full()) {
      reply.header('connection', 'close').header('retry-after', '2');
      return refuse(reply, 503, 'The image host is busy. Please try again in a moment.');
    }
    let room: { release(): void };
    try {
      room = images.reserve(Math.min(declared, MAX_IMAGE_BYTES));
    } catch (error) {
      if (!(error instanceof ImageStoreFullError)) throw error;
      reply.header('connection', 'close');
      return refuse(reply, 507, 'The image host has no room for more pictures');
    }

    // The room in the store is held from here, so uploads waiting their turn cannot overfill it.
    // A client that leaves (or is cut off by the time limit) while it waits or sends gives back
    // its turn and its room at once; nothing of it waits on a stream that will not end.
    const gone = clientGone(request, reply);
    const temporary = images.temporaryPath();
    let outcome: StoredImage | [status: number, message: string] | undefined;
    let leave: (() => void) | undefined;
    let receiving: Promise<StoredImage | [number, string]> | undefined;
    try {
      leave = await slots.enter(gone.signal);
      receiving = receive(request, temporary);
      outcome = await untilGone(receiving, gone.signal);
    } catch (error) {
      if (!gone.signal.aborted) throw error;
      // Whatever the cut-off reading still writes is removed once it stops.
      request.raw.destroy();
      void receiving?.catch(() => undefined).finally(() => dropTemporary(temporary));
    } finally {
      leave?.();
      room.release();
      gone.stop();
      // Removed before the answer goes out: a refused upload leaves nothing behind.
      await dropTemporary(temporary);
    }
    // Nobody is there to answer.
    if (outcome === undefined) return reply;
    if (Array.isArray(outcome)) return refuse(reply, ...outcome);
    quota.count(client, outcome.size);
    return answer(request, outcome);
  });

  /** Streams the form's picture into `temporary`, checks it and keeps it; or the refusal. */
  async function receive(request: FastifyRequest, temporary: string): Promise<StoredImage | [number, string]> {
    let received = false;
    let tooLarge = false;
    try {
      for await (const part of request.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10 } })) {
        if (part.type === 'file' && part.fieldname === 'image' && !received) {
          received = true;
          await pipeline(part.file, createWriteStream(temporary, { flags: 'wx' }));
          tooLarge ||= part.file.truncated;
        } else if (part.type === 'file') part.file.resume(); // other files are not read
      }
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') tooLarge = true;
      else if (code === 'FST_FILES_LIMIT') return [400, 'Send one picture per upload'];
      else return [400, 'The upload could not be read'];
    }
    if (tooLarge) return [413, 'The picture is larger than 10 MB'];
    const bytes = received ? await readFile(temporary) : undefined;
    if (!bytes || bytes.length === 0) return [400, 'The form needs a picture in the field "image"'];
    // A canvas past the pixel limit is told by the header alone and refused before anything of the
    // picture is decoded, like any file that is not a picture the host takes.
    const kind = imageKind(bytes);
    const pixels = kind ? pixelCount(kind.extension, bytes) : undefined;
    const picture = pixels !== undefined && pixels > MAX_PICTURE_PIXELS ? undefined : await checkedPicture(bytes);
    if (!picture) return [400, 'The file is not a PNG, JPEG, GIF or WebP picture'];
    return images.keep(temporary, picture.bytes.length, picture.kind);
  }

  function answer(request: FastifyRequest, stored: StoredImage) {
    const { kind } = stored;
    const url = `${originOf(request)}/images/${stored.fileName}`;
    return {
      data: {
        id: stored.id,
        title: 'image',
        url_viewer: url,
        url,
        display_url: url,
        size: stored.size,
        time: Math.floor(Date.now() / 1000),
        expiration: 0,
        image: { filename: stored.fileName, name: stored.id, mime: kind.mime, extension: kind.extension, url },
      },
      success: true,
      status: 200,
    };
  }

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const picture = await images.read(request.params.name);
    if (!picture) return reply.code(404).send({ message: 'Not found' });
    return reply
      .type(picture.mime)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(picture.bytes);
  });
}
