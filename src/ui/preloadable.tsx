import { lazy, type ComponentType, type ReactElement } from 'react';
import { recargarSiHayOtraVersion } from '../platform/recarga-por-version';

export interface Preloadable<P extends object> {
  (props: P): ReactElement;
  /** Fetches the code now (again, after a failure); a render after it settles does not suspend. */
  preload(): Promise<unknown>;
}

interface Registered {
  readonly preload: () => Promise<unknown>;
  readonly renewIfFailed: () => void;
}

const registered: Registered[] = [];

/** Settles never: the page is going away. */
const RELOADING = new Promise<never>(() => {});

/**
 * A component whose code is fetched the first time it renders (the nearest Suspense shows its
 * fallback meanwhile), or earlier through `preload`. Code that is gone because a newer build took
 * over reloads the page into that build; any other failure reaches the error boundary and stays
 * until `preload` or `retryFailedLoads` asks again, so rendering alone never retries in a loop.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failed = false;
  const fetchCode = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      async (error: unknown) => {
        if (await recargarSiHayOtraVersion()) return RELOADING;
        failed = true;
        throw error;
      },
    ));
  const lazyComponent = () => lazy(async () => ({ default: await fetchCode() }));
  let Lazy = lazyComponent();
  // React keeps a lazy component's failure, so a new one stands in for the next attempt.
  const renewIfFailed = () => {
    if (!failed) return;
    failed = false;
    loading = null;
    Lazy = lazyComponent();
  };
  const preload = () => {
    renewIfFailed();
    return fetchCode();
  };
  function Component(props: P) {
    const Ready = loaded;
    return Ready === null ? <Lazy {...props} /> : <Ready {...props} />;
  }
  registered.push({ preload, renewIfFailed });
  return Object.assign(Component, { preload });
}

/** Fetches every preloadable component created so far. */
export function preloadAll(): Promise<unknown> {
  return Promise.all(registered.map(({ preload }) => preload()));
}

/** The next render of a component whose code failed to load fetches it again. */
export function retryFailedLoads(): void {
  registered.forEach(({ renewIfFailed }) => renewIfFailed());
}
