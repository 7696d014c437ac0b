// The tests' own calls to the stand-in's API: making accounts and events, reading back what a
// screen did. Every status is an answer here, and the calls go out with the fetch taken when this
// module loads, so test/app-calls.ts never counts them among the app's.
const send = globalThis.fetch;

export type StandInAnswer = {
  status: number;
  // Tests read the service's answers member by member; their shapes are the stand-in's contract, tested in server/test/.
  data: any;
};

type Options = { headers?: Record<string, string> };

export function standInApi(root = `${process.env.HUDDLE_TEST_SERVER_URL ?? ''}/api/v1`) {
  async function call(method: string, path: string, body: unknown, options: Options = {}): Promise<StandInAnswer> {
    const headers: Record<string, string> = { ...options.headers };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const answer = await send(`${root}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    let data: unknown = text;
    try {
      data = JSON.parse(text);
    } catch {
      // not JSON: the text itself
    }
    return { status: answer.status, data };
  }
  return {
    get: (path: string, options?: Options) => call('GET', path, undefined, options),
    delete: (path: string, options?: Options) => call('DELETE', path, undefined, options),
    post: (path: string, body?: unknown, options?: Options) => call('POST', path, body, options),
    put: (path: string, body?: unknown, options?: Options) => call('PUT', path, body, options),
  };
}
