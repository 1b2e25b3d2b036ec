import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { conTema } from './con-tema';
import { enfocarTitulo } from './enfocar-titulo';
import { PageErrorBoundary } from './page-error-boundary';
import { preloadable } from './preloadable';
import { logIgnoredFailure } from '../../core/debug-log';

// The home screen opens no dialog, so the dialog's code waits for the first one.
const Dialog = preloadable(conTema(async () => (await import('@mui/material/Dialog')).default));

/** What a caller asks for: a route name and an optional argument object. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A page produced by the route generator. Its settings hold the name alone, or nothing. */
export interface PageRoute {
  readonly settings: { readonly name?: string };
  readonly builder: () => ReactNode;
  /** The address the browser shows while the page is on top, by which a reload finds it again. */
  readonly direccion?: string;
}

export type RouteGenerator = (settings: RouteSettings) => PageRoute;

/** Renders a dialog's content; `close` answers it. */
export type DialogBuilder<T> = (close: (answer?: T) => void) => ReactNode;

export interface Navigator {
  pushNamed(name: string, argument?: unknown): void;
  pop(): void;
  /** Removes every route above the first one, then opens `name`. */
  pushNamedAndRemoveUntilFirst(name: string, argument?: unknown): void;
  /**
   * Keeps the first route and the top one and puts `name` between them, so going back from the
   * top leads there. The top page stays as it is.
   */
  replaceBelowTop(name: string, argument?: unknown): void;
  /** A modal dialog; a tap outside or the back button answers undefined. */
  showDialog<T>(builder: DialogBuilder<T>): Promise<T | undefined>;
  /** The routes on the stack, bottom first. */
  routes(): readonly PageRoute[];
}

interface StackEntry {
  readonly key: number;
  readonly route: PageRoute;
}

interface OpenDialog {
  readonly key: number;
  readonly content: ReactNode;
  readonly answer: (value: unknown) => void;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator must be used inside <AppNavigator>');
  return navigator;
}

const pageStyle = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
} as const;

const GUARD_STATE = { torrelundaGuard: true };

/** A page is built from its route alone, so opening or closing another leaves it as it is. */
const PageContent = memo(function PageContent({ route }: { readonly route: PageRoute }) {
  return route.builder();
});

interface AppNavigatorProps {
  readonly generateRoute: RouteGenerator;
  readonly initialRoute: string;
  /** A whole stack to start with, bottom first (a reload's), in place of `initialRoute`. */
  readonly initialRoutes?: readonly RouteSettings[];
  /**
   * A screen opened above the first stack once it is mounted: one tapped on a page the server
   * drew, which then opens without waiting for the screens below to be taken over.
   */
  readonly abrirAlEmpezar?: RouteSettings;
}

/** Shows `direccion` in the address bar, on the history entry the app stands on. */
function mostrarDireccion(direccion: string | undefined): void {
  if (direccion !== undefined && window.location.pathname !== direccion)
    window.history.replaceState(window.history.state, '', direccion);
}

const esGuarda = (state: unknown) =>
  typeof state === 'object' && state !== null && 'torrelundaGuard' in state;

/**
 * A stack of full-screen pages. Covered pages stay mounted (and keep their state and scroll);
 * one history entry above the app's own lets the phone's back button pop the top layer.
 */
export function AppNavigator({
  generateRoute,
  initialRoute,
  initialRoutes,
  abrirAlEmpezar,
}: AppNavigatorProps) {
  const [stack, setStack] = useState<readonly StackEntry[]>(() =>
    (initialRoutes ?? [{ name: initialRoute }]).map((settings, key) => ({
      key,
      route: generateRoute(settings),
    })),
  );
  const nextKey = useRef(stack.length);
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const stackRef = useRef(stack);
  const dialogsRef = useRef(dialogs);
  const guarded = useRef(false);
  // A guard entry being taken back after the app closed its last layer itself.
  const releasing = useRef(false);

  const commitStack = useCallback((next: readonly StackEntry[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);
  const commitDialogs = useCallback((next: readonly OpenDialog[]) => {
    dialogsRef.current = next;
    setDialogs(next);
  }, []);

  const layers = () => stackRef.current.length - 1 + dialogsRef.current.length;

  /**
   * One guard entry while a layer is open, none without: left behind, the next back press would
   * only take the guard away and seem to do nothing.
   */
  const syncGuard = useCallback(() => {
    // The popstate that ends the release syncs again.
    if (releasing.current) return;
    if (!guarded.current && layers() > 0) {
      window.history.pushState(GUARD_STATE, '');
      guarded.current = true;
    } else if (guarded.current && layers() === 0) {
      guarded.current = false;
      releasing.current = true;
      window.history.back();
    }
  }, []);

  const closeDialog = useCallback(
    (key: number, value: unknown) => {
      const dialog = dialogsRef.current.find((d) => d.key === key);
      if (dialog === undefined) return;
      commitDialogs(dialogsRef.current.filter((d) => d.key !== key));
      syncGuard();
      dialog.answer(value);
    },
    [commitDialogs, syncGuard],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      pushNamed(name, argument) {
        const route = generateRoute({ name, arguments: argument });
        commitStack([...stackRef.current, { key: nextKey.current++, route }]);
        syncGuard();
      },
      pop() {
        if (stackRef.current.length > 1) commitStack(stackRef.current.slice(0, -1));
        syncGuard();
      },
      pushNamedAndRemoveUntilFirst(name, argument) {
        const route = generateRoute({ name, arguments: argument });
        commitStack([stackRef.current[0], { key: nextKey.current++, route }]);
        syncGuard();
      },
      replaceBelowTop(name, argument) {
        const stack = stackRef.current;
        if (stack.length < 2) return;
        const route = generateRoute({ name, arguments: argument });
        commitStack([stack[0], { key: nextKey.current++, route }, stack[stack.length - 1]]);
      },
      showDialog<T>(builder: DialogBuilder<T>) {
        return new Promise<T | undefined>((resolve) => {
          const key = nextKey.current++;
          const close = (answer?: T) => closeDialog(key, answer);
          const answer = (value: unknown) => resolve(value as T | undefined);
          commitDialogs([...dialogsRef.current, { key, content: builder(close), answer }]);
          syncGuard();
          // Without the dialog's code (offline before it was ever cached) the dialog answers nothing.
          Dialog.preload().catch((error: unknown) => {
            logIgnoredFailure('Loading the dialog code', error);
            closeDialog(key, undefined);
          });
        });
      },
      routes() {
        return stackRef.current.map((entry) => entry.route);
      },
    }),
    [generateRoute, commitStack, commitDialogs, closeDialog, syncGuard],
  );

  // After each navigation the screen on top takes the focus at its title; the first one is the
  // browser's own start.
  const paginas = useRef(new Map<number, HTMLDivElement>());
  const arriba = stack[stack.length - 1].key;
  const mostrada = useRef(arriba);
  const direccion = stack[stack.length - 1].route.direccion;
  useEffect(() => mostrarDireccion(direccion), [direccion]);
  // A reload keeps the history, so the entry it stands on may be the guard of the run before: a
  // stack rebuilt at start gets its guard, and a guard left with no layer above home goes.
  const empezada = useRef(false);
  useEffect(() => {
    if (empezada.current) return;
    empezada.current = true;
    guarded.current = esGuarda(window.history.state);
    syncGuard();
  }, [syncGuard]);
  // Once, even where an effect runs twice.
  const abierta = useRef(false);
  useEffect(() => {
    if (abrirAlEmpezar === undefined || abierta.current) return;
    abierta.current = true;
    navigator.pushNamed(abrirAlEmpezar.name, abrirAlEmpezar.arguments);
  }, [abrirAlEmpezar, navigator]);
  useEffect(() => {
    if (mostrada.current === arriba) return;
    mostrada.current = arriba;
    const pagina = paginas.current.get(arriba);
    return pagina === undefined ? undefined : enfocarTitulo(pagina);
  }, [arriba]);

  useEffect(() => {
    const onPopState = () => {
      if (releasing.current) {
        releasing.current = false;
        // The entry gone back to may still show the address it had when the app started there.
        mostrarDireccion(stackRef.current[stackRef.current.length - 1].route.direccion);
        // A layer opened while the guard was being taken back gets its own.
        syncGuard();
        return;
      }
      guarded.current = false;
      const openDialogs = dialogsRef.current;
      if (openDialogs.length > 0) {
        closeDialog(openDialogs[openDialogs.length - 1].key, undefined);
      } else if (stackRef.current.length > 1) {
        commitStack(stackRef.current.slice(0, -1));
      }
      mostrarDireccion(stackRef.current[stackRef.current.length - 1].route.direccion);
      syncGuard();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [closeDialog, commitStack, syncGuard]);

  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const covered = index < stack.length - 1;
        return (
          <div
            key={entry.key}
            ref={(pagina) => {
              if (pagina === null) paginas.current.delete(entry.key);
              else paginas.current.set(entry.key, pagina);
            }}
            className="app-page"
            data-route={entry.route.settings.name ?? ''}
            aria-hidden={covered || undefined}
            inert={covered}
            style={{ ...pageStyle, visibility: covered ? 'hidden' : 'visible' }}
          >
            <PageErrorBoundary canGoBack={index > 0} onBack={() => navigator.pop()}>
              <PageContent route={entry.route} />
            </PageErrorBoundary>
          </div>
        );
      })}
      {dialogs.map((dialog) => (
        <PageErrorBoundary
          key={dialog.key}
          canGoBack
          onBack={() => closeDialog(dialog.key, undefined)}
        >
          <Dialog open onClose={() => closeDialog(dialog.key, undefined)}>
            {dialog.content}
          </Dialog>
        </PageErrorBoundary>
      ))}
    </NavigatorContext.Provider>
  );
}
