// The one way the web build loads code on demand. A chunk is asked for once; a load that failed
// (the network gone) is asked for again by the next draw or call, so nothing stays broken for
// good. Phones bundle everything, so there the same code simply finds the module at once.
import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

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

export type ChunkState<M> = { module: M | null; failed: boolean; retry: () => void };

/**
 * The chunk's module once it has come, asked for when first drawn; null until then. After a
 * failed load `failed` is true and `retry` asks again.
 */
export function useChunk<M>(piece: Chunk<M>, what: string): ChunkState<M> {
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

export type ChunkComponentOptions<P> = {
  /** What the load is for, as the failure log names it. */
  what: string;
  /** Drawn until the component has come, and after a failed load (which `retry` asks again). */
  placeholder: (props: P, load: { failed: boolean; retry: () => void }) => ReactNode;
};

/**
 * A component that comes in a chunk: drawn at once when the chunk is there, otherwise its
 * placeholder stands in. No suspense boundary, so nothing around it waits for it.
 */
export function chunkComponent<M, P extends object>(
  piece: Chunk<M>,
  pick: (module: M) => ComponentType<P>,
  { what, placeholder }: ChunkComponentOptions<P>,
): ComponentType<P> {
  function FromChunk(props: P) {
    const { module, failed, retry } = useChunk(piece, what);
    return module ? createElement(pick(module), props) : placeholder(props, { failed, retry });
  }
  return FromChunk;
}
