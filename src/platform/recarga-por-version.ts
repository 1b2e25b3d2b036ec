/** The entry script of the build the page last reloaded into, for this tab. */
const RECARGADA_POR = 'torrelunda:recargada-por';

const ENTRADA = 'script[type="module"][src]';

/** The entry script that the server (or the service worker) now hands out with this page. */
async function entradaPublicada(): Promise<string | null> {
  try {
    const respuesta = await fetch(location.pathname, { cache: 'no-store' });
    if (!respuesta.ok) return null;
    const pagina = new DOMParser().parseFromString(await respuesta.text(), 'text/html');
    const src = pagina.querySelector(ENTRADA)?.getAttribute('src');
    return src == null ? null : new URL(src, location.href).href;
  } catch {
    // Offline or unreachable: no newer build can be fetched anyway.
    return null;
  }
}

/**
 * After a screen's code failed to load: when a newer build has taken the page's place (its
 * chunks replaced this one's), the page reloads to run it, once per newer build, so a failure
 * that the reload does not mend never loops. Resolves true when it reloads.
 */
export async function recargarSiHayOtraVersion(
  recargar: () => void = () => location.reload(),
): Promise<boolean> {
  const enUso = document.querySelector<HTMLScriptElement>(ENTRADA)?.src;
  const publicada = await entradaPublicada();
  if (enUso === undefined || publicada === null || publicada === enUso) return false;
  if (sessionStorage.getItem(RECARGADA_POR) === publicada) return false;
  sessionStorage.setItem(RECARGADA_POR, publicada);
  recargar();
  return true;
}
