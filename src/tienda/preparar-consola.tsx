import type { ReactNode } from 'react';
import { setDefaultCloud } from '../cloud/default-cloud';
import type { Cloud } from '../cloud/port';
import type { StaffAuth } from '../cloud/staff-auth';
import type { AppSettings } from '../platform/settings';
import { AccesoPersonal } from './acceso-personal';
import { ConsolaTienda } from './consola-tienda';

export interface AbrirConsola {
  /** The browser's own store, shared with a customer tab of the same browser. */
  readonly embebida: () => Promise<Cloud>;
  /** The project's store, read and written as the staff account signed in through `staffAuth`. */
  readonly firebase: () => Promise<{ readonly cloud: Cloud; readonly staffAuth: StaffAuth }>;
}

/**
 * On Firebase the console asks for a staff sign-in first; the rules let only accounts with the
 * staff claim read and move every order. The embedded store lives in this browser alone.
 */
export async function prepararConsola(
  settings: AppSettings,
  abrir: AbrirConsola,
): Promise<ReactNode> {
  if (settings.backend === 'firebase') {
    const { cloud, staffAuth } = await abrir.firebase();
    setDefaultCloud(cloud);
    return (
      <AccesoPersonal staffAuth={staffAuth}>
        {(salir) => <ConsolaTienda acciones={salir} />}
      </AccesoPersonal>
    );
  }
  setDefaultCloud(await abrir.embebida());
  return <ConsolaTienda />;
}
