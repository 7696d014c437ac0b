import { secureStorage } from './secure-storage.web';

// The web twin on the browser's local storage: a working one, and one that refuses every call
// (private modes and full quotas do).
const working = () => {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };
};
const refusing = () => {
  const refuse = () => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return { getItem: refuse, setItem: refuse, removeItem: refuse };
};

function withLocalStorage(storage: object | undefined) {
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
  jest.restoreAllMocks();
});

describe('web storage', () => {
  it('keeps, reads at once and deletes items', async () => {
    withLocalStorage(working());
    await secureStorage.setItem('session', 'token-1');
    expect(secureStorage.peekItem('session')).toBe('token-1');
    await expect(secureStorage.getItem('session')).resolves.toBe('token-1');
    await secureStorage.deleteItem('session');
    await expect(secureStorage.getItem('session')).resolves.toBeNull();
  });

  it.each([
    ['refuses every call', refusing()],
    ['is missing', undefined],
  ])(
    'when local storage %s: writes resolve, reads fail, and each refusal is reported without the value',
    async (_, storage) => {
      withLocalStorage(storage);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(secureStorage.setItem('session', 'token-1')).resolves.toBeUndefined();
      await expect(secureStorage.deleteItem('session')).resolves.toBeUndefined();
      await expect(secureStorage.getItem('session')).rejects.toBeInstanceOf(Error);
      expect(secureStorage.peekItem('session')).toBeUndefined();
      expect(warn).toHaveBeenCalledTimes(3);
      for (const [line, reason] of warn.mock.calls) {
        expect(line).toBe('Local storage is unavailable:');
        expect(String(reason)).not.toContain('token-1');
      }
    },
  );
});
