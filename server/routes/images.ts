import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sameSecret } from '../auth';
import { checkedPicture, ImageStoreFullError, MAX_IMAGE_BYTES, type ImageStore, type StoredImage } from '../images';

const STATUS_TEXTS: Record<number, string> = { 403: 'Forbidden', 413: 'Payload Too Large', 507: 'Insufficient Storage' };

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
  app.post<{ Querystring: { key?: unknown } }>('/1/upload', async (request, reply) => {
    const key = request.query.key;
    if (typeof key !== 'string' || key === '') return refuse(reply, 400, 'Empty API key');
    if (!sameSecret(key, imageHostKey)) return refuse(reply, 403, 'Invalid API key');
    if (!request.isMultipart()) return refuse(reply, 400, 'Send the picture as multipart/form-data');

    let bytes: Buffer | undefined;
    try {
      for await (const part of request.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10 } })) {
        if (part.type === 'file' && part.fieldname === 'image' && bytes === undefined) bytes = await part.toBuffer();
        else if (part.type === 'file') part.file.resume(); // other files are not read
      }
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 413, 'The picture is larger than 10 MB');
      if (code === 'FST_FILES_LIMIT') return refuse(reply, 400, 'Send one picture per upload');
      return refuse(reply, 400, 'The upload could not be read');
    }
    if (!bytes || bytes.length === 0) return refuse(reply, 400, 'The form needs a picture in the field "image"');
    const picture = await checkedPicture(bytes);
    if (!picture) return refuse(reply, 400, 'The file is not a PNG, JPEG, GIF or WebP picture');
    const { kind } = picture;

    let stored: StoredImage;
    try {
      stored = images.save(picture.bytes, kind);
    } catch (error) {
      if (error instanceof ImageStoreFullError) return refuse(reply, 507, 'The image host has no room for more pictures');
      throw error;
    }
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
  });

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
