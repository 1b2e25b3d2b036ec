import { debugLog, failureText } from '../../core/debug-log';

// The browser's storage may refuse (private modes, a full disk): that loses only what was kept,
// so each use logs the failure and goes on. `que` names the value in the log.

export function guardarValor(clave: string, valor: unknown, que: string): void {
  try {
    localStorage.setItem(clave, JSON.stringify(valor));
  } catch (error) {
    debugLog(`${que} could not be kept: ${failureText(error)}`);
  }
}

/** The kept value as JSON, or null when there is none or it does not read. */
export function leerValor(clave: string, que: string): unknown {
  try {
    const texto = localStorage.getItem(clave);
    return texto === null ? null : (JSON.parse(texto) as unknown);
  } catch (error) {
    debugLog(`${que} could not be read: ${failureText(error)}`);
    return null;
  }
}

export function olvidarValor(clave: string, que: string): void {
  try {
    localStorage.removeItem(clave);
  } catch (error) {
    debugLog(`${que} could not be removed: ${failureText(error)}`);
  }
}
