import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { bearer, createBackendClient } from '@/backend/client';
import { apiPath } from '@/backend/paths';
import { setSettingForTests } from '@/config/settings';

import { logFailure } from './log';

const TOKEN = 'sentinel-token-8f2d1c';
const PASSWORD = 'sentinel-Pa55!word';

// Each path fails in its own way; every answer echoes the request, secrets included.
let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const echo = JSON.stringify({ auth: req.headers.authorization, body });
      if (req.url?.includes('status')) {
        res.writeHead(500, { 'content-type': 'application/json' }).end(echo);
      } else if (req.url?.includes('badjson')) {
        res.writeHead(400, { 'content-type': 'application/json' }).end(`{not json ${echo}`);
      } else if (req.url?.includes('hang')) {
        // never answers
      } else {
        req.socket.destroy();
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

function captureConsole() {
  const lines: string[] = [];
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    }),
  );
  return { lines, restore: () => spies.forEach((s) => s.mockRestore()) };
}

describe('failure log', () => {
  it.each([
    ['an error status', 'status', {}],
    ['an answer that is not JSON', 'badjson', {}],
    ['a timeout', 'hang', { timeout: 200 }],
    ['a dropped connection', 'drop', {}],
  ])('never prints the token or the password for %s', async (_, kind, extra) => {
    setSettingForTests('backendUrl', base);
    const { client } = createBackendClient();
    const out = captureConsole();
    try {
      await client.put(
        apiPath`/user/${kind}/${'me'}?secret=${TOKEN}`,
        { password: PASSWORD },
        { headers: bearer(TOKEN), ...extra },
      );
      throw new Error('the call should have failed');
    } catch (error) {
      logFailure('Password change', error);
    } finally {
      out.restore();
      setSettingForTests('backendUrl', undefined);
    }
    expect(out.lines).toHaveLength(1);
    expect(out.lines[0]).toMatch(/^Password change failed: PUT \/user\/:value\/:value/);
    expect(out.lines[0]).not.toContain(TOKEN);
    expect(out.lines[0]).not.toContain(PASSWORD);
  });

  it.each([
    [
      'names a path by its shape, without the values in it',
      'Loading invitations',
      () => apiPath`/status/phone=${'079 555 01 23'}&code=${'+41'}`,
      'Loading invitations failed: GET /status/phone=:value&code=:value status 500 ERR_BAD_RESPONSE',
    ],
    [
      'names the status of a refused call',
      'Loading events',
      () => apiPath`/status`,
      'Loading events failed: GET /status status 500 ERR_BAD_RESPONSE',
    ],
    // "/status" is a fixed segment of a template the app built; the address after it is of none.
    [
      'leaves out the values of a path it has no template for',
      'Loading a user',
      () => {
        const known = apiPath`/status`;
        return `${known}/someone@example.com`;
      },
      'Loading a user failed: GET /status/:value status 500 ERR_BAD_RESPONSE',
    ],
  ])('%s', async (_, what, path, line) => {
    setSettingForTests('backendUrl', base);
    const out = captureConsole();
    try {
      await createBackendClient().client.get(path());
    } catch (error) {
      logFailure(what, error);
    } finally {
      out.restore();
      setSettingForTests('backendUrl', undefined);
    }
    expect(out.lines).toEqual([line]);
  });

  it('fails a call clearly when the backend address is not set', async () => {
    setSettingForTests('backendUrl', undefined);
    await expect(createBackendClient().client.get('/all-events')).rejects.toThrow('EXPO_PUBLIC_BACKEND_URL');
  });
});
