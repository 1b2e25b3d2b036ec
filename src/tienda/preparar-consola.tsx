import type { ReactNode } from 'react';
import { setDefaultCloud } from '../cloud/default-cloud';
import type { Cloud } from '../cloud/port';
import type { AppSettings } from '../platform/settings';
import { ConsolaTienda } from './consola-tienda';
import { SoloEmbebido } from './solo-embebido';

export const SOLO_EMBEBIDO =
  'Esta consola funciona solo con la base embebida del navegador. Con Firebase hace falta una cuenta del personal, que todavía no existe.';

/**
 * Moving any customer's order needs a staff account that the production rules can check; until
 * one exists the console runs only on the embedded store, which lives in this browser alone.
 */
export async function prepararConsola(
  settings: AppSettings,
  abrirEmbebida: () => Promise<Cloud>,
): Promise<ReactNode> {
  if (settings.backend === 'firebase') return <SoloEmbebido motivo={SOLO_EMBEBIDO} />;
  setDefaultCloud(await abrirEmbebida());
  return <ConsolaTienda />;
}
