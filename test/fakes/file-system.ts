// An in-memory stand-in for the app's own files; survives "restarts" within a test.
const files = new Map<string, string>();

export const fileSystemFake = {
  files,
  reset() {
    files.clear();
  },
};

const join = (parts: (string | { uri: string })[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');

export class Directory {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists() {
    return [...files.keys()].some((k) => k.startsWith(`${this.uri}/`));
  }
  create() {}
  delete() {
    for (const key of [...files.keys()]) if (key.startsWith(`${this.uri}/`)) files.delete(key);
  }
}

export class File {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists() {
    return files.has(this.uri);
  }
  async text() {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error('No such file');
    return text;
  }
  write(text: string) {
    files.set(this.uri, text);
  }
}

export const Paths = { document: new Directory('documents'), cache: new Directory('caches') };
