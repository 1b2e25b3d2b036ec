// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leerBorrador } from './platform/borrador-de-producto';
import { dibujarDetalle, olvidarDetalle } from './detalle-dibujado';

/** A row as the server draws it. */
function fila(): HTMLElement {
  // Replaces the whole body, so each call leaves a single row in the page. The escaped tags in the
  // name parse to literal text, not to a bold element.
  document.body.innerHTML = `
    <button class="producto-tile" data-codigo="AG01" data-producto="agua">
      <span class="producto-tile-imagen">
        <img src="/fotos/agua-200.webp" srcset="/fotos/agua-200.webp 200w, /fotos/agua-400.webp 400w" alt="">
      </span>
      <span class="producto-tile-textos"><span>Agua &lt;b&gt;mineral&lt;/b&gt;</span><span>$1,800.00</span></span>
    </button>`;
  return document.querySelector('button')!;
}

/**
 * Matches the aria-label first and the visible text only where there is none; the whole name must
 * be equal.
 */
const boton = (detalle: HTMLElement, nombre: string) =>
  [...detalle.querySelectorAll('button')].find(
    (uno) => (uno.getAttribute('aria-label') ?? uno.textContent) === nombre,
  )!;

// Every row here is the same product, so a draft left in storage could reach the next test.
afterEach(() => sessionStorage.clear());

describe('the detail drawn from a row', () => {
  it("shows the row as text and its picture at full width; Back and adding are the caller's", () => {
    const acciones = { volver: vi.fn(), agregar: vi.fn() };
    const detalle = dibujarDetalle(fila(), acciones);
    expect(detalle.dataset.route).toBe('/ProductoDetalle');
    // The name's angle brackets must survive as characters; had the name been inserted as markup,
    // the h1 would hold a b element and lose the tags from its text.
    expect(detalle.querySelector('h1')!.textContent).toBe('Agua <b>mineral</b>');
    expect(detalle.querySelector('h1 b')).toBeNull();
    expect(detalle.querySelector('.detalle-producto-textos p')!.textContent).toBe('$1,800.00');
    // The row's own srcset is kept, while sizes tells the browser the picture now spans the
    // viewport, so it can choose a larger file than the row's.
    const imagen = detalle.querySelector('.detalle-imagen img')!;
    expect([imagen.getAttribute('srcset'), imagen.getAttribute('sizes')]).toEqual([
      '/fotos/agua-200.webp 200w, /fotos/agua-400.webp 400w',
      '100vw',
    ]);

    boton(detalle, 'Volver').click();
    boton(detalle, 'Agregar a mi Pedido').click();
    expect([acciones.volver.mock.calls.length, acciones.agregar.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps units within 1 and 99, says the limit, and leaves units and note as the draft', () => {
    const tocada = fila();
    const detalle = dibujarDetalle(tocada, { volver: vi.fn(), agregar: vi.fn() });
    const unidades = () => detalle.querySelector('[role="status"]')!.textContent;
    const limite = () => detalle.querySelector('[role="alert"]');

    // The count starts at 1, so removing a unit must leave it there.
    boton(detalle, 'Quitar una unidad').click();
    expect(unidades()).toBe('1');
    // From 1, the 98th tap reaches 99 and the last two must change nothing but leave the limit
    // message showing.
    for (let tap = 0; tap < 100; tap++) boton(detalle, 'Agregar una unidad').click();
    expect(unidades()).toBe('99');
    expect(limite()!.textContent).toBe(
      'Hasta 99 unidades por producto. Para más, agregalo de nuevo.',
    );
    boton(detalle, 'Quitar una unidad').click();
    // One unit below the limit, the message is gone from the page, not just emptied.
    expect([unidades(), limite()]).toEqual(['98', null]);

    const nota = detalle.querySelector('input')!;
    nota.value = 'sin gas';
    // Setting value from a script fires no event, so the typing has to be announced by hand.
    nota.dispatchEvent(new Event('input'));
    expect(leerBorrador('agua', 99)).toEqual({ unidades: 98, nota: 'sin gas' });
    // The draft is forgotten through the row that was tapped, which is why the test keeps hold of
    // it.
    olvidarDetalle(tocada);
    expect(leerBorrador('agua', 99)).toBeNull();
  });

  it('paints its bar and a progress indicator first, and its content in the next frame', async () => {
    const detalle = dibujarDetalle(fila(), { volver: vi.fn(), agregar: vi.fn() });
    const mostrado = () => ({
      progreso: detalle.querySelector('[role="progressbar"]') !== null,
      ocultos: [...detalle.querySelectorAll<HTMLElement>('.detalle-lista, .detalle-pie')].map(
        (parte) => parte.style.display,
      ),
    });
    // Checked in the same task that drew the detail, before any frame could run.
    expect(mostrado()).toEqual({ progreso: true, ocultos: ['none', 'none'] });
    // The timeout is set inside the frame callback, so the wait ends after that frame's other
    // callbacks have run, whichever was registered first.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    // An empty string means no inline display is left, so the style sheet decides how the parts
    // are laid out.
    expect(mostrado()).toEqual({ progreso: false, ocultos: ['', ''] });
  });
});
