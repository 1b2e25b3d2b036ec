/** How long a screen still drawing (its code arriving) may replace the title that took the focus. */
const ESPERA_DEL_TITULO_MS = 3000;

function enfocar(titulo: HTMLElement): void {
  if (!titulo.hasAttribute('tabindex')) titulo.setAttribute('tabindex', '-1');
  titulo.focus({ preventScroll: true });
}

/**
 * Moves the focus to the title of a screen just shown, so a screen reader starts there rather
 * than at the top of the page. A screen whose code is still arriving shows a stand-in bar first:
 * its own title takes the focus when it replaces that one, unless the customer moved it meanwhile.
 * Yields a function that stops waiting.
 */
export function enfocarTitulo(pagina: HTMLElement): () => void {
  const titulo = () => pagina.querySelector<HTMLElement>('h1');
  const primero = titulo();
  if (primero !== null) enfocar(primero);
  const observador = new MutationObserver(() => {
    const actual = titulo();
    const activo = document.activeElement;
    const perdido = activo === null || activo === document.body || activo === primero;
    if (actual !== null && actual !== activo && perdido && !actual.contains(activo))
      enfocar(actual);
  });
  observador.observe(pagina, { childList: true, subtree: true });
  const fin = setTimeout(() => observador.disconnect(), ESPERA_DEL_TITULO_MS);
  return () => {
    clearTimeout(fin);
    observador.disconnect();
  };
}
