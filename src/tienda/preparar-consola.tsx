import type { ReactNode } from 'react';
import { setDefaultCloud } from '../cloud/default-cloud';
import type { ConsoleCloud } from '../start-cloud';
import { AccesoPersonal } from './acceso-personal';
import { ConsolaTienda } from './consola-tienda';

/**
 * Where the backend has a staff sign-in (Firebase) the console asks for it first; the rules let
 * only accounts with the staff claim read and move every order. The server store asks for none
 * yet, nor does the browser's own store.
 */
export async function prepararConsola(abrir: () => Promise<ConsoleCloud>): Promise<ReactNode> {
  const { cloud, staffAuth } = await abrir();
  setDefaultCloud(cloud);
  if (staffAuth === null) return <ConsolaTienda />;
  return (
    <AccesoPersonal staffAuth={staffAuth}>
      {(salir) => <ConsolaTienda acciones={salir} />}
    </AccesoPersonal>
  );
}
