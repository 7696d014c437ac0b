/**
 * Where the cache of backend data is kept between runs, one text per signed-in account: the
 * app's own files on phones (the secure store holds only small items), local storage on web.
 */
export interface KeptCacheStore {
  /** The account's kept text; null when none is kept. */
  read(account: string): Promise<string | null>;
  /** The same, read at once where the platform can (local storage can); undefined where it cannot. */
  peek?(account: string): string | null | undefined;
  write(account: string, text: string): Promise<void>;
  /** Removes every account's kept text. */
  removeAll(): Promise<void>;
}

/** An account id as a name safe for a file or storage key: its UTF-16 code units in hex. */
export function keptName(account: string): string {
  let hex = '';
  for (let i = 0; i < account.length; i++) hex += account.charCodeAt(i).toString(16).padStart(4, '0');
  return hex;
}
