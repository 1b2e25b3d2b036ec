import { useCallback, useState } from 'react';
import { logIgnoredFailure } from '../../../core/debug-log';

/** The widths of the kitchen's thermal rolls, in millimetres. */
export const ANCHOS_DE_TICKET = [58, 80] as const;
export type AnchoDeTicket = (typeof ANCHOS_DE_TICKET)[number];

/** How this device prints: the roll's width, and whether every new order prints as it comes. */
export interface AjustesDeTicket {
  readonly ancho: AnchoDeTicket;
  readonly automatico: boolean;
}

const CLAVE = 'torrelunda.tienda.ticket';
const DE_FABRICA: AjustesDeTicket = { ancho: 80, automatico: false };

/** What the device kept, or the defaults where it kept nothing this build can read. */
export function leerAjustesDeTicket(texto: string | null): AjustesDeTicket {
  if (texto === null) return DE_FABRICA;
  try {
    const leido: unknown = JSON.parse(texto);
    if (typeof leido !== 'object' || leido === null) return DE_FABRICA;
    const { ancho, automatico } = leido as Record<string, unknown>;
    return {
      ancho: ANCHOS_DE_TICKET.find((valido) => valido === ancho) ?? DE_FABRICA.ancho,
      automatico: automatico === true,
    };
  } catch {
    return DE_FABRICA;
  }
}

function leer(): AjustesDeTicket {
  try {
    return leerAjustesDeTicket(localStorage.getItem(CLAVE));
  } catch (error) {
    logIgnoredFailure("Reading this device's ticket settings", error);
    return DE_FABRICA;
  }
}

function guardar(ajustes: AjustesDeTicket): void {
  try {
    localStorage.setItem(CLAVE, JSON.stringify(ajustes));
  } catch (error) {
    logIgnoredFailure("Keeping this device's ticket settings", error);
  }
}

/** This device's ticket settings, kept on the device across visits. */
export function useAjustesDeTicket(): [AjustesDeTicket, (ajustes: AjustesDeTicket) => void] {
  const [ajustes, setAjustes] = useState(leer);
  const cambiar = useCallback((nuevos: AjustesDeTicket) => {
    guardar(nuevos);
    setAjustes(nuevos);
  }, []);
  return [ajustes, cambiar];
}
