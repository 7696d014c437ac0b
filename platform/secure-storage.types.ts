/**
 * Key-value storage of texts: the device's secure store on phones, local storage on web. A web
 * storage that refuses is reported: there a read still fails, a write resolves.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * The stored text read at once, where the platform can (local storage can); undefined where it
   * cannot, and when the read fails (getItem then tells why).
   */
  peekItem?(key: string): string | null | undefined;
}
