// @vitest-environment jsdom
import { Suspense } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ListaTrasElToque, listaTrasLaPantalla } from './lista-tras-el-toque';

const RUTA = '/ProductoDetalle';

/** The screen opened above the list, inside #root, still showing its progress indicator. */
function pantallaCargando(): HTMLElement {
  // Builds by hand what the selector in listaTrasLaPantalla looks for: an .app-page with this
  // data-route under #root.
  const raiz = document.createElement('div');
  raiz.id = 'root';
  const pantalla = document.createElement('div');
  pantalla.className = 'app-page';
  pantalla.dataset.route = RUTA;
  pantalla.innerHTML = '<div role="progressbar"></div>';
  raiz.append(pantalla);
  document.body.append(raiz);
  return pantalla;
}

const lista = () =>
  render(
    <Suspense fallback={<p>esperando</p>}>
      <ListaTrasElToque>
        <p>la lista</p>
      </ListaTrasElToque>
    </Suspense>,
  );

afterEach(() => {
  // cleanup removes only what render mounted. A #root left from the first row already shows its
  // content, and the second row's lookup would find that one first.
  cleanup();
  document.getElementById('root')?.remove();
});

describe('the drawn list below a screen opened at start', () => {
  it.each([
    ['shows its content', (pantalla: HTMLElement) => pantalla.replaceChildren('el detalle')],
    ['is closed before its content came', (pantalla: HTMLElement) => pantalla.remove()],
  ])('is taken over once that screen %s, not before', async (_, cambio) => {
    const pantalla = pantallaCargando();
    // The wait must exist before the list renders, since ListaTrasElToque reads it while
    // rendering. Mounting the list then changes the body, which lets the observer note the screen
    // as open; without that, its removal would not count as closing.
    listaTrasLaPantalla(RUTA);
    await act(async () => {
      lista();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.queryByText('la lista')).toBeNull();

    await act(async () => cambio(pantalla));
    // Both 300 ms waits together stay well below the 3000 ms limit, so the list appears because of
    // the change and not the timer.
    expect(await screen.findByText('la lista', undefined, { timeout: 300 })).toBeDefined();
  });
});
