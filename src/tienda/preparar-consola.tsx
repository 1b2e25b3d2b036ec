import type { ReactNode } from 'react';
import { setDefaultCloud } from '../cloud/default-cloud';
import type { ConsoleCloud } from '../cloud/start-cloud';
import { AccesoPersonal } from './acceso-personal';
import { AvisoSinEspacio } from './aviso-sin-espacio';
import { ConsolaRaiz } from './consola-raiz';

/**
 * Where the backend has a staff sign-in (Firebase, the server store) the console asks for it
 * first; the rules let only accounts with the staff claim read and move every order. The
 * browser's own store has none.
 */
export async function prepararConsola(abrir: () => Promise<ConsoleCloud>): Promise<ReactNode> {
  const { cloud, staffAuth, space, ventas, announcements } = await abrir();
  setDefaultCloud(cloud);
  if (staffAuth === null) return <ConsolaRaiz />;
  return (
    <AccesoPersonal staffAuth={staffAuth}>
      {(salir) => (
        <>
          {space && <AvisoSinEspacio space={space} />}
          <ConsolaRaiz acciones={salir} ventas={ventas} anuncios={announcements} />
        </>
      )}
    </AccesoPersonal>
  );
}
