import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import type { Unsubscribe } from '../../cloud/port';
import { logIgnoredFailure } from '../../platform/debug-log';
import { BarraSuperior } from '../../ui/barra-superior';
import { FalloConReintento } from '../../ui/fallo-con-reintento';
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
  | { readonly estado: 'fallo'; readonly mensaje: string }
  | { readonly estado: 'listo'; readonly pedidos: readonly PedidoGuardado[] };

const SIN_INGRESO = 'No pudimos ingresar para mostrar tus pedidos. Revisá tu conexión.';
const SIN_PEDIDOS = 'No pudimos leer tus pedidos. Revisá tu conexión.';

/** The customer's orders, followed live while the screen is mounted. */
export function PedidosHistorial() {
  const navigator = useNavigator();
  const [cuerpo, setCuerpo] = useState<Cuerpo>({ estado: 'ingresando' });
  // Each retry is a new build of the screen: a new sign-in, a new query.
  const [intento, setIntento] = useState(0);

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
          (error) => {
            logIgnoredFailure('Following the order history', error);
            if (vigente) setCuerpo({ estado: 'fallo', mensaje: SIN_PEDIDOS });
          },
        );
      },
      (error: unknown) => {
        logIgnoredFailure('Signing in for the order history', error);
        if (vigente) setCuerpo({ estado: 'fallo', mensaje: SIN_INGRESO });
      },
    );
    return () => {
      vigente = false;
      cerrarConsulta?.();
    };
  }, [intento]);

  const reintentar = () => {
    setCuerpo({ estado: 'ingresando' });
    setIntento((n) => n + 1);
  };

  return (
    <>
      <BarraSuperior titulo="Mis Pedidos" espacioTitulo={0} volverSoloConAnterior />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {cuerpo.estado === 'ingresando' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
            <CircularProgress aria-label="Ingresando" />
          </Box>
        )}
        {cuerpo.estado === 'fallo' && (
          <FalloConReintento mensaje={cuerpo.mensaje} onReintentar={reintentar} />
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
