import { useCallback, useState } from 'react';
import { logIgnoredFailure } from '../../../core/debug-log';

const CLAVE = 'torrelunda.tienda.sucursal';

// A browser that refuses storage (a private window, a full disk) keeps the choice for this visit.
function leer(): string | null {
  try {
    return localStorage.getItem(CLAVE);
  } catch (error) {
    logIgnoredFailure("Reading this device's board branch", error);
    return null;
  }
}

function guardar(sucursalId: string | null): void {
  try {
    if (sucursalId === null) localStorage.removeItem(CLAVE);
    else localStorage.setItem(CLAVE, sucursalId);
  } catch (error) {
    logIgnoredFailure("Keeping this device's board branch", error);
  }
}

/** The branch this device's board shows (null: every branch), kept on the device across visits. */
export function useSucursalDelDispositivo(): [string | null, (sucursalId: string | null) => void] {
  const [sucursalId, setSucursalId] = useState(leer);
  const elegir = useCallback((elegida: string | null) => {
    guardar(elegida);
    setSucursalId(elegida);
  }, []);
  return [sucursalId, elegir];
}
