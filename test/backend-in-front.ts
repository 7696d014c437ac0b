// A loopback server of the test's own in front of the stand-in, for answers the stand-in never
// gives (a failure, a busy service, an odd body): the app's backend points at it while `run` runs.
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setSettingForTests } from '@/config/settings';

export type OwnAnswer = { status: number; body: unknown; headers?: Record<string, string> };

type Options = {
  /** The image host's uploads come through it too. */
  imageHost?: boolean;
};

/**
 * `answer` replies to a request in the stand-in's place (it is told the method, the path and how
 * many requests came so far, this one included); a request it leaves goes on to the stand-in.
 * `run` is given the requests that came, as "METHOD path".
 */
export async function withBackendInFront(
  answer: (method: string, path: string, nth: number) => OwnAnswer | undefined,
  run: (requests: string[]) => Promise<void>,
  options: Options = {},
): Promise<void> {
  const standIn = process.env.HUDDLE_TEST_SERVER_URL ?? '';
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    const own = answer(req.method ?? 'GET', req.url ?? '/', requests.length);
    if (own) {
      req.resume();
      req.on('end', () =>
        res.writeHead(own.status, { 'content-type': 'application/json', ...own.headers }).end(JSON.stringify(own.body)),
      );
      return;
    }
    const target = new URL(req.url ?? '/', standIn);
    const onward = forward(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    onward.on('error', () => res.destroy());
    req.pipe(onward);
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setSettingForTests('backendUrl', url);
  if (options.imageHost) setSettingForTests('imageHostUrl', url);
  try {
    await run(requests);
  } finally {
    setSettingForTests('backendUrl', standIn);
    if (options.imageHost) setSettingForTests('imageHostUrl', standIn);
    server.closeAllConnections();
    await new Promise((closed) => server.close(closed));
  }
}
