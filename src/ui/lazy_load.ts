// What the first frame does not show is loaded on first use: its module (and, in the preview, the
// pictures inlined in it) is evaluated when first needed, not before the app's first frame. Each
// `load` is a literal `import('...')`, which the preview's build puts in a chunk of its own, fetched
// when first asked for (src/view/prefetch_chunks.web.ts fetches them early); the Android bundle
// holds every module and evaluates this one then.
import { useEffect, useState, type ReactElement } from 'react';
import { reportError } from '../helper/log';
import type { Navigator, PushOptions } from './navigator';
import { useMounted } from './use_mounted';

export interface Lazy<T> {
  get(): Promise<T>;
  /** The value once a `get` has answered; null before. */
  now(): T | null;
}

export function lazy<T>(load: () => Promise<T>): Lazy<T> {
  let pending: Promise<T> | null = null;
  let value: T | null = null;
  return {
    get() {
      // A failed load (the chunk could not be fetched) is tried again on the next call.
      pending ??= load().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    now: () => value,
  };
}

/** A screen or overlay pushed once its module is loaded. */
export type LazyScreen = Lazy<() => ReactElement>;

export function lazyScreen<M>(load: () => Promise<M>, render: (module: M) => ReactElement): LazyScreen {
  return lazy(() => load().then((module) => () => render(module)));
}

/** Pushes the screen once it is loaded; a load that fails ends in the error log. */
export function pushLazy(navigator: Navigator, screen: LazyScreen, options?: PushOptions): void {
  screen.get().then((render) => {
    navigator.push(render(), options);
  }, reportError);
}

/** The lazy value once it is loaded, asked for while `wanted`; null until then. */
export function useLazy<T>(value: Lazy<T>, wanted: boolean): T | null {
  const [loaded, setLoaded] = useState(value.now);
  const mounted = useMounted();
  useEffect(() => {
    if (!wanted || loaded !== null) return;
    value.get().then((v) => {
      if (mounted.current) setLoaded(() => v);
    }, reportError);
  }, [value, wanted, loaded, mounted]);
  return loaded;
}
