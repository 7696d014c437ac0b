// An in-memory stand-in for the device's secure store; survives "restarts" within a test.
const items = new Map<string, string>();

export const secureStoreFake = {
  items,
  /** Makes the next reads fail, as a locked keystore would. */
  failReads: false,
  reset() {
    items.clear();
    this.failReads = false;
  },
};

export async function getItemAsync(key: string): Promise<string | null> {
  if (secureStoreFake.failReads) throw new Error('keystore unavailable');
  return items.has(key) ? items.get(key)! : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') throw new Error('Values must be strings');
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}
