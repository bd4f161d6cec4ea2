// What the first frame does not show is loaded on first use: its module (and, in the preview, the
// pictures inlined in it) is evaluated when first needed, not before the app's first frame. Each
// load is a literal `require.unstable_importMaybeSync('...')`: the Android bundle holds the module
// and evaluates it then, at once; the preview's build puts it in a chunk of its own, which
// src/start/prefetch_lazy_modules.web.ts fetches once the home screen is up, so that it too is there at once,
// and is fetched on that first use only if that has not happened yet.
import { useEffect, useState, type ReactElement } from 'react';
import { reportError } from '../logging/log';
import type { Navigator, PushOptions } from './navigator';
import { useMounted } from './use_mounted';

export type MaybeLater<T> = T | Promise<T>;

const isPending = <T>(value: MaybeLater<T>): value is Promise<T> => value instanceof Promise;

/** Runs `onLoaded` at once when the value is there, else once it arrives; a failed load ends in the error log. */
export function whenLoaded<T>(load: () => MaybeLater<T>, onLoaded: (value: T) => void): void {
  let value: MaybeLater<T>;
  try {
    value = load();
  } catch (error) {
    reportError(error);
    return;
  }
  // A failed load and a failure in onLoaded alike end in the error log.
  if (isPending(value)) value.then(onLoaded).catch(reportError);
  else onLoaded(value);
}

/** `run` on the value: at once when the value is there (nothing waits a turn), else once it arrives. */
export function withLoaded<T, R>(value: MaybeLater<T>, run: (value: T) => Promise<R>): Promise<R> {
  return isPending(value) ? value.then(run) : run(value);
}

/** A screen or overlay whose module is loaded on first use. */
export type LazyScreen = () => MaybeLater<ReactElement>;

export function lazyScreen<M>(load: () => MaybeLater<M>, render: (module: M) => ReactElement): LazyScreen {
  return () => {
    const module = load();
    return isPending(module) ? module.then(render) : render(module);
  };
}

/** Pushes the screen once it is loaded: at once where its module is in. */
export function pushLazy(navigator: Navigator, screen: LazyScreen, options?: PushOptions): void {
  whenLoaded(screen, (element) => {
    navigator.push(element, options);
  });
}

/** The value loaded on first use while `wanted`, null until it is there. */
export function useLazy<T>(load: () => MaybeLater<T>, wanted: boolean): T | null {
  const [loaded, setLoaded] = useState<{ value: T } | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    if (!wanted || loaded !== null) return;
    whenLoaded(load, (value) => {
      if (mounted.current) setLoaded({ value });
    });
  }, [load, wanted, loaded, mounted]);
  return loaded?.value ?? null;
}
