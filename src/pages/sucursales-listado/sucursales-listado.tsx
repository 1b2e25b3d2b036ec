import { useState } from 'react';
import Box from '@mui/material/Box';
import { BarraSuperior } from '../../ui/barra-superior';
import { useLatestRead } from '../../ui/use-latest-read';
import { SucursalService } from '../../services/sucursal-service';
import { SucursalSection } from './sucursal-section';

/** The branch directory: every branch with its address, description and map. */
export function SucursalesListado() {
  const [service] = useState(() => new SucursalService());
  const lectura = useLatestRead(() => service.getSucursales(), 0);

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
        {lectura.state === 'done' &&
          lectura.value.map((sucursal, index) => (
            <SucursalSection key={index} sucursal={sucursal} />
          ))}
      </Box>
    </>
  );
}
