/*
 * Reads the branches when the screen mounts and draws a section for each in the order read. One
 * moment is taken per render and shared by the notice and the sections, so they cannot disagree
 * about what is open. No timer is set here: the moment moves on only with a new render.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import { abiertaALaHora } from '../../../core/records/abierta-a-la-hora';
import { proximaApertura } from '../../../core/records/proxima-apertura';
import { textoProximaApertura } from '../../ui/texto-horarios';
import { BarraSuperior } from '../../ui/barra-superior';
import { useLatestRead } from '../../ui/use-latest-read';
import { SucursalService } from '../../services/sucursal-service';
import { SucursalSection } from './sucursal-section';

/** The branch directory: every branch with its address, description, hours and map. */
export function SucursalesListado() {
  const [service] = useState(() => new SucursalService());
  // The constant 0 stands where the home screen passes its changing build, so a re-render does not
  // read the list again.
  const lectura = useLatestRead(() => service.getSucursales(), 0);
  const ahora = new Date();
  // The length check matters: some() on an empty list is false, and its negation would announce
  // closed branches where there are none.
  const todasCerradas =
    lectura.state === 'done' &&
    lectura.value.length > 0 &&
    !lectura.value.some((sucursal) => abiertaALaHora(sucursal, ahora));
  const proxima = todasCerradas ? proximaApertura(lectura.value, ahora) : null;

  return (
    <>
      <BarraSuperior
        titulo="Nuestras Sucursales"
        centrado
        variante="blanca"
        volverSoloConAnterior
      />
      {/* Stays empty while the list is read and when the read fails. */}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {todasCerradas && (
          <Alert severity="info" sx={{ m: 2, mb: 0 }}>
            En este momento no hay sucursales abiertas.
            {proxima !== null && ` ${textoProximaApertura(proxima, ahora)}`}
          </Alert>
        )}
        {lectura.state === 'done' &&
          lectura.value.map((sucursal, index) => (
            <SucursalSection key={index} sucursal={sucursal} ahora={ahora} />
          ))}
      </Box>
    </>
  );
}
