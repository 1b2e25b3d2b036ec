import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { recargarSiHayOtraVersion } from '../platform/recarga-por-version';
import { logIgnoredFailure } from '../../core/debug-log';

export interface Preloadable<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code now (again, after a failure); a render after it settles shows the component. */
  preload(): Promise<unknown>;
}

interface Registered {
  readonly preload: () => Promise<unknown>;
  /** Fetches ahead of need: a failure then leaves no trace, and no reload. */
  readonly prefetch: () => Promise<unknown>;
  readonly renewIfFailed: () => void;
}

const registered: Registered[] = [];

/** Settles never: the page is going away. */
const RELOADING = new Promise<never>(() => {});

/** A look for a newer build that fails finds none: the screen's own failure is then shown. */
function noNewerBuild(error: unknown): false {
  logIgnoredFailure('Looking for a newer build', error);
  return false;
}

type CodeState<P> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loaded'; readonly component: ComponentType<P> }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A component whose code is fetched the first time it renders, or earlier through `preload`; until
 * it comes, `whileLoading` shows. It does not suspend: React holds back the content of a suspended
 * part for a while after showing its fallback, so the screen would wait longer than its code does.
 * Once something wants it shown, code that is gone because a newer build took over reloads the
 * page into that build; any other failure reaches the error boundary and stays until `preload` or
 * `retryFailedLoads` asks again, so rendering alone never retries in a loop.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  whileLoading: ReactNode = null,
): Preloadable<P> {
  let state: CodeState<P> = { kind: 'waiting' };
  let loading: Promise<ComponentType<P>> | null = null;
  // A render or `preload` asked for it, not only a fetch ahead of need.
  let wanted = false;
  const listeners = new Set<() => void>();
  const change = (next: CodeState<P>) => {
    state = next;
    listeners.forEach((listener) => listener());
  };
  const fetchCode = () =>
    (loading ??= load().then(
      (component) => {
        change({ kind: 'loaded', component });
        return component;
      },
      async (error: unknown) => {
        if (!wanted) {
          loading = null;
          throw error;
        }
        if (await recargarSiHayOtraVersion().catch(noNewerBuild)) return RELOADING;
        change({ kind: 'failed', error });
        throw error;
      },
    ));
  const renewIfFailed = () => {
    if (state.kind !== 'failed') return;
    loading = null;
    change({ kind: 'waiting' });
  };
  const preload = () => {
    wanted = true;
    renewIfFailed();
    return fetchCode();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => state;

  function Component(props: P) {
    const code = useSyncExternalStore(subscribe, current, current);
    if (code.kind === 'loaded') return <code.component {...props} />;
    if (code.kind === 'failed') throw code.error;
    wanted = true;
    // Its failure comes back through the state above, to the error boundary; one that did not get
    // there is at least logged.
    fetchCode().catch((error: unknown) => {
      if (state.kind !== 'failed') logIgnoredFailure('Loading the code of a screen', error);
    });
    return whileLoading;
  }
  registered.push({ preload, prefetch: fetchCode, renewIfFailed });
  return Object.assign(Component, { preload });
}

/** Fetches every preloadable component created so far. */
export function preloadAll(): Promise<unknown> {
  return Promise.all(registered.map(({ preload }) => preload()));
}

let preloadScheduled = false;

/**
 * Once the browser is idle, fetches every preloadable component's code, so a first visit to a
 * screen need not wait for it. A failure that nothing waits for yet is forgotten: the first render
 * asks again. Starting every fetch at once is one long task on a phone, so each idle period starts
 * only as many as fit in it, and at least one.
 */
export function preloadAllWhenIdle(): void {
  if (preloadScheduled) return;
  preloadScheduled = true;
  let next = 0;
  const run = (deadline?: IdleDeadline) => {
    while (next < registered.length) {
      registered[next++]
        .prefetch()
        .catch((error: unknown) =>
          logIgnoredFailure('Fetching a screen ahead of its first visit', error),
        );
      if (deadline !== undefined && deadline.timeRemaining() <= 0) break;
    }
    if (next < registered.length) whenIdle(run);
  };
  whenIdle(run);
}

function whenIdle(run: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

/** The next render of a component whose code failed to load fetches it again. */
export function retryFailedLoads(): void {
  registered.forEach(({ renewIfFailed }) => renewIfFailed());
}
