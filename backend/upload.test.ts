import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';

import { setSettingForTests } from '@/config/settings';

import { uploadImages, uploadNameAndType, uploadProgressText, UploadRunError } from './upload';

// A loopback image host that records what arrives and refuses pictures marked "bad".
let server: Server;
const received: { key: string | null; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('latin1');
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const key = new URL(req.url ?? '', 'http://x').searchParams.get('key');
      received.push({ key, body });
      const name = /picture-(\w+)/.exec(body)?.[1] ?? 'none';
      if (name.startsWith('bad')) return res.writeHead(400).end('{"error":"not an image"}');
      if (name === 'nourl') return res.writeHead(200, { 'content-type': 'application/json' }).end('{"data":{}}');
      // Answers arrive out of step with the order the uploads started, slowest first.
      setTimeout(
        () =>
          res
            .writeHead(200, { 'content-type': 'application/json' })
            .end(JSON.stringify({ data: { url: `https://img.example/${name}.png` } })),
        name === 'one' ? 80 : 5,
      );
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  setSettingForTests('imageHostUrl', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  setSettingForTests('imageHostKey', '0123456789abcdef0123456789abcdef');
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));
beforeEach(() => {
  received.length = 0;
});

const picture = (name: string) => ({
  uri: `blob:${name}`,
  file: new Blob([`picture-${name}`], { type: 'image/jpeg' }),
});

describe('image upload', () => {
  it('uploads one after another and keeps the URLs in list order', async () => {
    const urls = await uploadImages(['one', 'two', 'three'].map(picture));
    expect(urls).toEqual([
      'https://img.example/one.png',
      'https://img.example/two.png',
      'https://img.example/three.png',
    ]);
    expect(received.map((r) => /picture-(\w+)/.exec(r.body)?.[1])).toEqual(['one', 'two', 'three']);
  });

  it.each([
    ['image/jpeg', 'image.jpg'],
    ['image/png', 'image.png'],
    ['image/webp', 'image.webp'],
  ])('sends the field "image" with the key, as the picture\'s own type %s named %s', async (type, name) => {
    await uploadImages([{ ...picture('one'), type }]);
    expect(received[0].key).toBe('0123456789abcdef0123456789abcdef');
    expect(received[0].body).toMatch(new RegExp(`name="image"; filename="${name}"\r\nContent-Type: ${type}\r\n`));
  });

  it('stops at the first failure, sends nothing after it and tells which pictures are hosted', async () => {
    const progress: string[] = [];
    const run = uploadImages(['one', 'bad', 'three'].map(picture), (p) => progress.push(uploadProgressText(p) ?? ''));
    const error = await run.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadRunError);
    expect(error).toMatchObject({ uploaded: ['https://img.example/one.png'], failedAt: 1 });
    expect(String((error as UploadRunError).cause)).toMatch('status code 400');
    expect(received).toHaveLength(2);
    expect(progress).toEqual(['Uploading 1 of 3', 'Uploading 2 of 3']);
  });

  it('treats an answer without a URL as a failure', async () => {
    const error = await uploadImages([picture('nourl')]).catch((e: unknown) => e);
    expect(String((error as UploadRunError).cause)).toMatch('without a picture address');
  });
});

describe('upload name and type', () => {
  it.each([
    [{ uri: 'file:///a.jpeg', type: 'image/jpeg' }, 'image.jpg', 'image/jpeg'],
    [{ uri: 'file:///a', type: 'image/PNG' }, 'image.png', 'image/png'],
    [{ uri: 'file:///a', type: 'image/heic' }, 'image.heic', 'image/heic'],
    [{ uri: 'file:///a' }, 'image.jpg', 'image/jpeg'],
    [{ uri: 'file:///a', type: 'text/html' }, 'image.jpg', 'image/jpeg'],
    [{ uri: 'file:///a', type: 'image/x"; filename="../x' }, 'image.jpg', 'image/jpeg'],
  ])('%j goes up as %s, %s', (pictureIn, name, type) => {
    expect(uploadNameAndType(pictureIn)).toEqual({ name, type });
  });
});
