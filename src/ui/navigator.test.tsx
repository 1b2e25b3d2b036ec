// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  useNavigator,
  type Navigator,
  type PageRoute,
  type RouteSettings,
} from './navigator';
import { pressBack } from '../../testing/app/press-back';

/**
 * Filled in by the effect of Probe, which lets the tests drive the navigator from outside React.
 */
let navigator: Navigator;
/**
 * Creations per page name. A page that is only covered and uncovered stays at 1; one that was
 * unmounted and built again would reach 2.
 */
const mounts = new Map<string, number>();

/** A screen with its own state, that counts how often it is created. */
function Probe({ name }: { readonly name: string }) {
  const current = useNavigator();
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    navigator = current;
  }, [current]);
  // Depends on the name alone, so the redraw after a tap does not count as a new creation.
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  return (
    <section aria-label={name}>
      <button onClick={() => setTaps((n) => n + 1)}>{`${name} tocado ${taps}`}</button>
    </section>
  );
}

/**
 * Fails while rendering, which an error boundary catches; an error thrown in a click handler would
 * not reach it.
 */
function Broken(): never {
  throw new Error('bad route argument');
}

function generateRoute({ name }: RouteSettings): PageRoute {
  if (name === '/roto') return { settings: { name }, builder: () => <Broken /> };
  return { settings: { name }, builder: () => <Probe name={name} /> };
}

/** A page by name, covered or not (a covered page has no accessible name). */
function page(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`section[aria-label="${name}"]`);
  if (found === null) throw new Error(`no page ${name}`);
  return found;
}
const pageExists = (name: string) =>
  document.querySelector(`section[aria-label="${name}"]`) !== null;
/**
 * Covered pages are aria-hidden, so the role query leaves them out and only the top page is
 * listed.
 */
const visiblePages = () =>
  screen.queryAllByRole('region').map((region) => region.getAttribute('aria-label'));
const routeNames = () => navigator.routes().map((route) => route.settings.name);

async function tap(name: string, times = 1) {
  for (let i = 0; i < times; i++) await userEvent.click(within(page(name)).getByRole('button'));
}

beforeEach(() => {
  // Must come before the render below, whose effects already count the first page.
  mounts.clear();
  // jsdom keeps one history per file; start each test on a plain entry.
  window.history.replaceState(null, '');
  render(<AppNavigator generateRoute={generateRoute} initialRoute="/" />);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AppNavigator', () => {
  it('covers a page with a pushed one and shows it again, state and all, on pop', async () => {
    await tap('/', 2);
    // Calls made outside React's own events are wrapped in act, so the redraw and its effects are
    // finished before the assertions look at the document.
    act(() => navigator.pushNamed('/a'));

    expect(visiblePages()).toEqual(['/a']);
    expect(page('/')).not.toBeVisible();
    expect(routeNames()).toEqual(['/', '/a']);

    act(() => navigator.pop());
    expect(visiblePages()).toEqual(['/']);
    // Two taps survive only if the page stayed mounted under '/a'; a rebuilt page would read
    // 'tocado 0'.
    expect(screen.getByRole('button', { name: '/ tocado 2' })).toBeVisible();
    expect(mounts.get('/')).toBe(1);
  });

  it('keeps the first page when asked to pop it', () => {
    // With a single entry on the stack nothing is removed, and with no layer open there is no
    // guard entry to take back either.
    act(() => navigator.pop());
    expect(routeNames()).toEqual(['/']);
    expect(visiblePages()).toEqual(['/']);
  });

  it('removes every route above the first one before opening the next, keeping the first alive', async () => {
    await tap('/', 3);
    act(() => navigator.pushNamed('/a'));
    act(() => navigator.pushNamed('/b'));
    // The stack goes from '/', '/a', '/b' to '/', '/historial'. The first entry keeps its key, so
    // React leaves its page mounted.
    act(() => navigator.pushNamedAndRemoveUntilFirst('/historial'));

    expect(routeNames()).toEqual(['/', '/historial']);
    expect(pageExists('/a')).toBe(false);
    expect(pageExists('/b')).toBe(false);

    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: '/ tocado 3' })).toBeVisible();
    expect(mounts.get('/')).toBe(1);
  });

  it('puts a route beneath the top page, which stays as it was, so back leads there', async () => {
    act(() => navigator.pushNamed('/a'));
    act(() => navigator.pushNamed('/gracias'));
    await tap('/gracias', 2);

    // Only the middle of '/', '/a', '/gracias' changes. The top entry is carried over with its
    // key, hence the two taps and the single mount checked below.
    act(() => navigator.replaceBelowTop('/historial'));
    expect(routeNames()).toEqual(['/', '/historial', '/gracias']);
    expect(pageExists('/a')).toBe(false);
    expect(visiblePages()).toEqual(['/gracias']);
    expect(screen.getByRole('button', { name: '/gracias tocado 2' })).toBeVisible();
    expect(mounts.get('/gracias')).toBe(1);

    await pressBack();
    expect(visiblePages()).toEqual(['/historial']);
    await pressBack();
    expect(visiblePages()).toEqual(['/']);
  });

  it('pops one page per back press and keeps an entry of its own above the app while a page is pushed', async () => {
    act(() => navigator.pushNamed('/a'));
    act(() => navigator.pushNamed('/b'));
    // Measured with two pages pushed but just one guard entry, since the guard is shared by the
    // layers and not added per page.
    const entries = window.history.length;

    // The press uses up the guard. The handler removes '/b', sees '/a' still open and pushes a new
    // guard, which replaces the forward entry, so the length ends up unchanged.
    await pressBack();
    expect(routeNames()).toEqual(['/', '/a']);
    expect(visiblePages()).toEqual(['/a']);
    // Another back press still lands inside the app.
    expect(window.history.state).toEqual({ torrelundaGuard: true });
    expect(window.history.length).toBe(entries);

    await pressBack();
    expect(routeNames()).toEqual(['/']);
    expect(visiblePages()).toEqual(['/']);
    // No layer is left above the first page, so this time no guard is pushed again.
    expect(window.history.state).not.toEqual({ torrelundaGuard: true });
  });

  it.each([
    ['a page pops itself', () => navigator.pushNamed('/a'), () => navigator.pop()],
    [
      'a dialog answers',
      () => void navigator.showDialog((close) => <Button onClick={() => close()}>Ok</Button>),
      () => screen.getByRole('button', { name: 'Ok' }).click(),
    ],
  ])(
    'takes its history entry back when %s, so the next back press is an ordinary one',
    async (_, abrir, cerrar) => {
      act(abrir);
      expect(window.history.state).toEqual({ torrelundaGuard: true });
      // history.back() finishes later and announces it with popstate. The listener has to be in
      // place before the layer closes, or the event could be missed and the wait would hang.
      const popped = new Promise((resolve) =>
        window.addEventListener('popstate', resolve, { once: true }),
      );
      // Waiting inside act also covers the state updates made by the navigator's own popstate
      // handler.
      await act(async () => {
        cerrar();
        await popped;
      });
      expect(window.history.state).not.toEqual({ torrelundaGuard: true });
      expect(routeNames()).toEqual(['/']);
    },
  );

  it('opens a page while its old guard entry is being taken back, and back still pops it', async () => {
    act(() => navigator.pushNamed('/a'));
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    // The pop starts taking the guard back, and '/b' is pushed before popstate arrives. No guard
    // is added at that moment; the popstate handler ends the release, finds one layer open and
    // pushes the guard checked below.
    await act(async () => {
      navigator.pop();
      navigator.pushNamed('/b');
      await popped;
    });
    expect(window.history.state).toEqual({ torrelundaGuard: true });

    await pressBack();
    expect(routeNames()).toEqual(['/']);
    expect(window.history.state).not.toEqual({ torrelundaGuard: true });
  });

  it('answers a dialog with the value of the button pressed', async () => {
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = navigator.showDialog<string>((close) => (
        <>
          <Button onClick={() => close('no')}>No</Button>
          <Button onClick={() => close('si')}>Si</Button>
        </>
      ));
    });
    await userEvent.click(screen.getByRole('button', { name: 'Si' }));
    await expect(answer).resolves.toBe('si');
    // The answer is resolved right after the state update is requested, so the dialog may still be
    // in the document for a moment.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers nothing to a tap outside the dialog', async () => {
    // Starts as 'unset' so that the final check for undefined cannot pass on the starting value;
    // it has to come from the dialog.
    let answer: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      answer = navigator.showDialog<string>((close) => (
        <Button onClick={() => close('ok')}>Ok</Button>
      ));
    });
    // The container fills the space around the dialog's paper. A click on it counts as a backdrop
    // click in MUI, which calls onClose and so closes with undefined.
    const container = document.querySelector('.MuiDialog-container');
    if (container === null) throw new Error('no dialog container');
    await userEvent.click(container);
    await expect(answer).resolves.toBeUndefined();
  });

  it('closes the dialog with no answer on the back button and leaves the page under it', async () => {
    act(() => navigator.pushNamed('/a'));
    let answer: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      answer = navigator.showDialog<string>((close) => (
        <Button onClick={() => close('ok')}>Ok</Button>
      ));
    });

    // Two layers are open, '/a' and the dialog. The popstate handler looks at dialogs before
    // pages, so one press closes the dialog and leaves the stack alone.
    await pressBack();
    await expect(answer).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/', '/a']);
  });

  it('contains a failing page: a Spanish message, a way back, and the rest keeps working', async () => {
    // React reports a render error on the console even when a boundary catches it; the failure is
    // expected here, so the output is muted until afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await tap('/');
    act(() => navigator.pushNamed('/roto'));

    expect(screen.getByRole('alert')).toHaveTextContent('No pudimos mostrar esta pantalla.');
    // The button reads 'Volver' because the broken page is not the first on the stack; pressing it
    // pops that page.
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));

    expect(routeNames()).toEqual(['/']);
    // Each page has a boundary of its own, so the first page kept its one tap while the other
    // failed.
    expect(screen.getByRole('button', { name: '/ tocado 1' })).toBeVisible();
    act(() => navigator.pushNamed('/a'));
    expect(visiblePages()).toEqual(['/a']);
  });
});
