import type { Page } from '@playwright/test';

const PRIMERA_FILA = '.app-page main button';

/** Keeps the first product row as the parser makes it, before any script of the app has run. */
export async function guardarFilaDibujada(page: Page): Promise<void> {
  await page.addInitScript((fila) => {
    const observer = new MutationObserver(() => {
      const encontrada = document.querySelector(fila);
      if (encontrada === null) return;
      (window as { filaDibujada?: Element }).filaDibujada = encontrada;
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, PRIMERA_FILA);
}

/**
 * Whether the first row is still the one the parser made, now owned by React (which marks each
 * element it owns): the app took the drawn page over instead of drawing it again.
 */
export function filaDibujadaTomada(page: Page): Promise<boolean> {
  return page.evaluate((fila) => {
    const dibujada = (window as { filaDibujada?: Element }).filaDibujada;
    const ahora = document.querySelector(fila);
    return (
      dibujada != null &&
      dibujada === ahora &&
      Object.keys(ahora).some((key) => key.startsWith('__reactFiber'))
    );
  }, PRIMERA_FILA);
}
