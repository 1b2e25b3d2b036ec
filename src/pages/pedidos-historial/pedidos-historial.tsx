import { useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { Unsubscribe } from '../../../core/store/port';
import { logIgnoredFailure } from '../../../core/debug-log';
import { AvisoSinConexion } from '../../ui/aviso-sin-conexion';
import { BarraSuperior } from '../../ui/barra-superior';
import { FalloConReintento } from '../../ui/fallo-con-reintento';
import { LazyList } from '../../ui/lazy-list';
import { useNavigator } from '../../ui/navigator';
import {
  PedidosGuardadosService,
  type PedidoGuardado,
} from '../../services/pedidos-guardados-service';
import { SesionService } from '../../services/sesion-service';
import { PEDIDO_CARD_HEIGHT, PedidoCard } from './pedido-card';

type Cuerpo =
  | { readonly estado: 'ingresando' }
  | { readonly estado: 'esperando' }
  | { readonly estado: 'fallo'; readonly mensaje: string }
  | { readonly estado: 'listo'; readonly pedidos: readonly PedidoGuardado[] };

const SIN_INGRESO = 'No pudimos ingresar para mostrar tus pedidos. Revisá tu conexión.';
const SIN_PEDIDOS = 'No pudimos leer tus pedidos. Revisá tu conexión.';

/** The space around each card. */
const SEPARACION = 12;
const ALTURA_FILA = PEDIDO_CARD_HEIGHT + SEPARACION;
const ALTURA_VER_MAS = 64;
/** The latest orders first; "Ver más" brings as many more. */
const POR_TANDA = 20;

/** The customer's orders, followed live while the screen is mounted. */
export function PedidosHistorial() {
  const navigator = useNavigator();
  const [cuerpo, setCuerpo] = useState<Cuerpo>({ estado: 'ingresando' });
  // While the orders are not kept current: when they last were.
  const [sinConexion, setSinConexion] = useState<Date | null>(null);
  // Each retry is a new build of the screen: a new sign-in, a new query.
  const [intento, setIntento] = useState(0);
  const [cuantos, setCuantos] = useState(POR_TANDA);

  useEffect(() => {
    // Cleared by the cleanup, so a sign-in or a query of an earlier build never reaches the screen.
    let vigente = true;
    let cerrarConsulta: Unsubscribe | null = null;
    new SesionService().iniciarSesionAnonima().then(
      (usuario) => {
        if (!vigente) return;
        // The orders shown stay while more of them are read.
        setCuerpo((actual) => (actual.estado === 'listo' ? actual : { estado: 'esperando' }));
        cerrarConsulta = new PedidosGuardadosService().observarPedidosDeUsuario(
          usuario.uid,
          cuantos,
          (pedidos) => {
            if (vigente) setCuerpo({ estado: 'listo', pedidos });
          },
          (error) => {
            logIgnoredFailure('Following the order history', error);
            if (vigente) setCuerpo({ estado: 'fallo', mensaje: SIN_PEDIDOS });
          },
          (enVivo) => {
            if (vigente) setSinConexion(enVivo.live ? null : enVivo.updatedAt);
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
      setSinConexion(null);
    };
  }, [intento, cuantos]);

  const reintentar = () => {
    setCuerpo({ estado: 'ingresando' });
    setIntento((n) => n + 1);
  };
  const verMas = useCallback(() => setCuantos((n) => n + POR_TANDA), []);

  return (
    <>
      <BarraSuperior titulo="Mis Pedidos" espacioTitulo={0} volverSoloConAnterior />
      {sinConexion !== null && <AvisoSinConexion actualizado={sinConexion} />}
      {cuerpo.estado === 'ingresando' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
          <CircularProgress aria-label="Ingresando" />
        </Box>
      )}
      {cuerpo.estado === 'fallo' && (
        <FalloConReintento mensaje={cuerpo.mensaje} onReintentar={reintentar} />
      )}
      {cuerpo.estado === 'listo' &&
        (cuerpo.pedidos.length === 0 ? (
          <SinPedidos onVerMenu={() => navigator.pop()} />
        ) : (
          <ListaPedidos
            pedidos={cuerpo.pedidos}
            onVerDetalle={(guardado) => navigator.pushNamed('/PedidoInfo', guardado)}
            // A full page may have more behind it.
            onVerMas={cuerpo.pedidos.length >= cuantos ? verMas : null}
          />
        ))}
    </>
  );
}

interface ListaPedidosProps {
  readonly pedidos: readonly PedidoGuardado[];
  readonly onVerDetalle: (guardado: PedidoGuardado) => void;
  /** Null while every order is shown. */
  readonly onVerMas: (() => void) | null;
}

/** Only the cards near the visible part are built, so a long history opens as fast as a short one. */
function ListaPedidos({ pedidos, onVerDetalle, onVerMas }: ListaPedidosProps) {
  const alturas = useMemo(
    () => [...pedidos.map(() => ALTURA_FILA), ...(onVerMas ? [ALTURA_VER_MAS] : [])],
    [pedidos, onVerMas],
  );
  const fila = useCallback(
    (index: number) => {
      if (index === pedidos.length)
        return (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
            <Button variant="outlined" onClick={onVerMas ?? undefined}>
              Ver más
            </Button>
          </Box>
        );
      const guardado = pedidos[index];
      const { pedido } = guardado;
      return (
        <div className="pedido-fila">
          <PedidoCard pedido={pedido} onVerDetalle={() => onVerDetalle(guardado)} />
        </div>
      );
    },
    [pedidos, onVerDetalle, onVerMas],
  );
  return (
    <LazyList
      rowHeights={alturas}
      renderRow={fila}
      endMargin={SEPARACION}
      overscan={2 * ALTURA_FILA}
    />
  );
}

function SinPedidos({ onVerMenu }: { readonly onVerMenu: () => void }) {
  return (
    <Box
      role="status"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3 }}
    >
      <Typography sx={{ textAlign: 'center' }}>Todavía no hiciste ningún pedido.</Typography>
      <Button variant="outlined" color="inherit" onClick={onVerMenu}>
        Ver el menú
      </Button>
    </Box>
  );
}
