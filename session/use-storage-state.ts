import { useCallback, useEffect, useReducer, useRef } from 'react';

import { secureStorage } from '@/platform/secure-storage';

/** A persisted value: JSON-able record, a text, or empty. */
export type StoredValue = string | object | null;
export type StorageCell<T extends StoredValue> = [[boolean, T | null], (value: T | null | undefined) => void];

/**
 * Writes one item. An empty or absent value deletes it; any other text is stored as given.
 * On web storage failures are reported by the storage, not thrown.
 */
export async function setStorageItemAsync(key: string, value: string | null | undefined): Promise<void> {
  if (value === null || value === undefined || value === '') await secureStorage.deleteItem(key);
  else await secureStorage.setItem(key, value);
}

type CellState<T> = { loading: boolean; value: T | null };

function reducer<T>(_state: CellState<T>, value: T | null): CellState<T> {
  return { loading: false, value };
}

/** The text that goes to storage for a new in-memory value. */
export function storedTextOf(value: StoredValue | undefined): string | null | undefined {
  if (value === null || typeof value === 'object') return JSON.stringify(value);
  return value;
}

/** The cell's first state: read already where storage answers at once (web), loading otherwise. */
function firstState<T>(key: string): CellState<T> {
  const now = secureStorage.peekItem?.(key);
  return now === undefined ? { loading: true, value: null } : { loading: false, value: now as T | null };
}

export function useStorageState<T extends StoredValue = string>(key: string): StorageCell<T> {
  const [state, setState] = useReducer(reducer<T>, key, firstState<T>);
  // Read at once on the first render: the screens start with the stored session, and no redraw follows for it.
  const readAtOnce = useRef(!state.loading);

  useEffect(() => {
    if (readAtOnce.current) {
      readAtOnce.current = false;
      return;
    }
    let live = true;
    secureStorage
      .getItem(key)
      .then((text) => {
        if (live) setState((text ?? null) as T | null);
      })
      .catch(() => {
        // A failed read leaves the cell loading and empty: the user counts as signed out (the
        // web's storage has reported why).
      });
    return () => {
      live = false;
    };
  }, [key]);

  const setValue = useCallback(
    (value: T | null | undefined) => {
      setState(value === undefined ? null : value);
      // The write runs in the background and is not awaited; a failed write is not reported.
      setStorageItemAsync(key, storedTextOf(value)).catch(() => undefined);
    },
    [key],
  );

  return [[state.loading, state.value], setValue];
}
