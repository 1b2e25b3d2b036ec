import { use, type ReactNode } from 'react';

/** Past this, the list below is taken over even if the screen above never showed its content. */
const ESPERA_MAXIMA_MS = 3000;

let espera: Promise<void> | null = null;

/**
 * Holds the take-over of the drawn list until `route`'s screen, opened at start above it, shows
 * its content (no progress indicator left in it) or is closed: until then the list stays as the
 * server drew it, and the phone's time goes to the screen the customer tapped.
 */
export function listaTrasLaPantalla(route: string): void {
  espera = new Promise<void>((soltar) => {
    let abierta = false;
    // Shown, or closed again before it was (Back while its code still came).
    const mostrada = () => {
      const pantalla = document.querySelector(`#root .app-page[data-route="${route}"]`);
      if (pantalla === null) return abierta;
      abierta = true;
      return pantalla.querySelector('[role="progressbar"]') === null;
    };
    const observador = new MutationObserver(() => {
      if (mostrada()) listo();
    });
    const listo = () => {
      observador.disconnect();
      soltar();
    };
    observador.observe(document.body, { childList: true, subtree: true });
    setTimeout(listo, ESPERA_MAXIMA_MS);
  });
}

/** The list, once the screen opened above it at start (if any) shows its content. */
export function ListaTrasElToque({ children }: { readonly children: ReactNode }) {
  if (espera !== null) use(espera);
  return children;
}
