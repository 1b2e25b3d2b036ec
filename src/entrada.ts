import { CATALOGO_EN_PAGINA_ID, PAGINA_TOMADA } from './cloud/pagina-dibujada';

/** How long a picture that never arrives may keep the app from taking over a drawn page. */
const ESPERA_MAXIMA_MS = 3000;

let arrancada = false;
function arrancar(): void {
  if (arrancada) return;
  arrancada = true;
  import('./main').catch((error: unknown) => {
    // Offline before the code was ever kept: the page stays as drawn, and a reload starts over.
    console.error('Torrelunda Pizzeria could not load its code:', error);
  });
}

/** Once the page as it now stands is painted: pictures decoded off the main thread take a frame more. */
const trasPintar = () =>
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(arrancar)));

/**
 * A tap on the drawn page before the app has it starts the app at once, and reaches the app once
 * it has taken the page over, rather than being lost on an element with nothing behind it yet.
 */
function guardarToquesTempranos(): void {
  let tocado: HTMLElement | null = null;
  const alTocar = (event: MouseEvent) => {
    const control = event.target instanceof Element ? event.target.closest('button') : null;
    if (control === null) return;
    event.preventDefault();
    event.stopPropagation();
    tocado = control;
    arrancar();
  };
  document.addEventListener('click', alTocar, true);
  document.addEventListener(
    PAGINA_TOMADA,
    () => {
      document.removeEventListener('click', alTocar, true);
      tocado?.click();
    },
    { once: true },
  );
}

// A page the server drew already shows the menu: its pictures come before the app's code, which
// then takes the page over. The plain page shows nothing until the app starts, so it starts at once.
if (document.getElementById(CATALOGO_EN_PAGINA_ID) === null) arrancar();
else {
  guardarToquesTempranos();
  if (document.readyState === 'complete') trasPintar();
  else {
    window.addEventListener('load', trasPintar, { once: true });
    setTimeout(arrancar, ESPERA_MAXIMA_MS);
  }
}
