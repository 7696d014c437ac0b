// A piece of the web build that comes in a chunk of its own: asked for once, and asked for again
// after a failed load (offline), so that a later draw can try again.
import { useEffect, useState } from 'react';

import { logFailure } from '@/lib/log';

export type Chunk<M> = { load(): Promise<M>; loaded(): M | null };

/** `importer` is the chunk's own `import('./…')`, written where the module lies. */
export function chunk<M>(importer: () => Promise<M>): Chunk<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    load: () =>
      (loading ??= importer().then(
        (m) => (loaded = m),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    loaded: () => loaded,
  };
}

/**
 * The chunk's module once it has come, asked for when first drawn; null until then. After a
 * failed load `failed` is true and `retry` asks again.
 */
export function useChunk<M>(piece: Chunk<M>, what: string): { module: M | null; failed: boolean; retry: () => void } {
  const [module, setModule] = useState<M | null>(piece.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module) return;
    let live = true;
    piece.load().then(
      (m) => {
        if (live) setModule(() => m);
      },
      (error: unknown) => {
        logFailure(what, error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [piece, what, module, attempt]);
  return {
    module,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
