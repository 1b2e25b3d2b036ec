import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import type { Unsubscribe } from '../../cloud/port';
import { BarraSuperior } from '../../ui/barra-superior';
import { useNavigator } from '../../ui/navigator';
import {
  PedidosHistorialService,
  type PedidoGuardado,
} from '../../services/pedidos-historial-service';
import { SesionService } from '../../services/sesion-service';
import { PedidoCard } from './pedido-card';

type Cuerpo =
  | { readonly estado: 'ingresando' }
  | { readonly estado: 'esperando' }
  | { readonly estado: 'listo'; readonly pedidos: readonly PedidoGuardado[] };

/** The customer's orders, followed live while the screen is mounted. */
export function PedidosHistorial() {
  const navigator = useNavigator();
  const [cuerpo, setCuerpo] = useState<Cuerpo>({ estado: 'ingresando' });

  useEffect(() => {
    // Cleared by the cleanup, so a sign-in or a query of an earlier build never reaches the screen.
    let vigente = true;
    let cerrarConsulta: Unsubscribe | null = null;
    new SesionService().iniciarSesionAnonima().then(
      (usuario) => {
        if (!vigente) return;
        setCuerpo({ estado: 'esperando' });
        cerrarConsulta = new PedidosHistorialService().observarPedidosDeUsuario(
          usuario.uid,
          (pedidos) => {
            if (vigente) setCuerpo({ estado: 'listo', pedidos });
          },
          () => {
            if (vigente) setCuerpo({ estado: 'esperando' });
          },
        );
      },
      // A failed sign-in leaves the progress indicator on screen.
      () => undefined,
    );
    return () => {
      vigente = false;
      cerrarConsulta?.();
    };
  }, []);

  return (
    <>
      <BarraSuperior titulo="Mis Pedidos" espacioTitulo={0} volverSoloConAnterior />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {cuerpo.estado === 'ingresando' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
            <CircularProgress aria-label="Ingresando" />
          </Box>
        )}
        {cuerpo.estado === 'listo' && (
          <Stack component="ul" spacing={1.5} sx={{ listStyle: 'none', m: 0, p: 1.5 }}>
            {cuerpo.pedidos.map(({ docId, pedido }) => (
              <li key={docId}>
                <PedidoCard
                  pedido={pedido}
                  onVerDetalle={() => navigator.pushNamed('/PedidoInfo', pedido)}
                />
              </li>
            ))}
          </Stack>
        )}
      </Box>
    </>
  );
}
