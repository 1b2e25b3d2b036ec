import { lazy, type ComponentType, type ReactElement } from 'react';

export interface Preloadable<P extends object> {
  (props: P): ReactElement;
  /** Fetches the code now; a render after it settles shows the component without suspending. */
  preload(): Promise<unknown>;
}

const registered: Array<() => Promise<unknown>> = [];

/**
 * A component whose code is fetched the first time it renders (the nearest Suspense shows its
 * fallback meanwhile), or earlier through `preload`.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => (loading ??= load().then((component) => (loaded = component)));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Component(props: P) {
    const Ready = loaded;
    return Ready === null ? <Lazy {...props} /> : <Ready {...props} />;
  }
  registered.push(preload);
  return Object.assign(Component, { preload });
}

/** Fetches every preloadable component created so far. */
export function preloadAll(): Promise<unknown> {
  return Promise.all(registered.map((preload) => preload()));
}
