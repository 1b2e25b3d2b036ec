/*
 * Draws the live kitchen board and ties its parts together. The orders service pushes each list
 * into state and into the new-order notice; the list is then filtered by branch, day and cancelled
 * orders and arranged into columns, a group awaiting payment and a group to check. The notice
 * drives the sound, the automatic printing and the count in the tab's title until staff touch the
 * board. The branch also goes into a ref, so the running query's callback can read it without the
 * query being opened again.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ChangeNotifier } from '../../../core/records/change-notifier';
import type { PedidoEstado } from '../../../core/records/pedido-estado';
import {
  PedidosGuardadosService,
  type PedidoDeTienda,
  type PedidoIlegible,
} from '../../services/pedidos-guardados-service';
import { AvisoSinConexion } from '../../ui/aviso-sin-conexion';
import { nombreEstado } from '../estado-tienda';
import { useSucursales } from '../use-sucursales';
import {
  armarTablero,
  claveDia,
  deLaSucursal,
  diasParaElegir,
  HOY,
  rangoDelDia,
  type FiltroTablero,
} from './armar-tablero';
import { useAjustesDeTicket } from './ajustes-de-ticket';
import { AvisoPedidosNuevos } from './aviso-pedidos-nuevos';
import { ControlesDeTicket } from './controles-de-ticket';
import { useImpresionDeTickets } from './impresion-de-tickets';
import { ColumnaTablero } from './columna-tablero';
import { FiltrosTablero } from './filtros-tablero';
import { opcionesDeSucursal } from './opciones-de-sucursal';
import { PendientesDePago } from './pendientes-de-pago';
import { SonidoAviso } from './sonido-aviso';
import { useAhora } from './use-ahora';
import { useSucursalDelDispositivo } from './sucursal-del-dispositivo';
import { useMinutosPorDefecto } from './use-minutos-por-defecto';
import { useTituloConNuevos } from './use-titulo-con-nuevos';

/**
 * Only the 'listo' case has `pedidos`, so the compiler makes the code check `estado` before
 * reading the list.
 */
type Lista =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'error' }
  | { readonly estado: 'listo'; readonly pedidos: readonly (PedidoDeTienda | PedidoIlegible)[] };

/**
 * One shared empty array. A new one on each render would change the dependencies of the memos
 * below while the orders load.
 */
const SIN_PEDIDOS: readonly (PedidoDeTienda | PedidoIlegible)[] = [];

/** The earlier days the day filter always offers. */
const DIAS_A_ELEGIR = 14;

/** A counter tablet held sideways shows the columns side by side; a phone, one under another. */
const COLUMNAS_LADO_A_LADO = '(min-width: 900px)';

/**
 * Redraws the component when the notifier reports a change and `leer` gives a different value.
 * React compares the values with Object.is, so `leer` must return the same reference while nothing
 * has changed, and a set altered in place would not redraw.
 */
function useNotificador<T>(notificador: ChangeNotifier, leer: () => T): T {
  return useSyncExternalStore((avisar) => {
    notificador.addListener(avisar);
    return () => notificador.removeListener(avisar);
  }, leer);
}

/**
 * The kitchen board: today's orders and those still to do live, in columns by status, the ones
 * awaiting their payment apart, the unreadable ones on top; an earlier day's once chosen. A new
 * order sounds and counts in the tab's title.
 */
export function TableroCocina() {
  const [lista, setLista] = useState<Lista>({ estado: 'cargando' });
  // While the board is not kept current: when it last was.
  const [sinConexion, setSinConexion] = useState<Date | null>(null);
  // The initializer runs once per mount, so the service stays the same object. The query effect
  // depends on it and would reopen on each render if it were built there.
  const [service] = useState(() => new PedidosGuardadosService());
  const [sonido] = useState(() => new SonidoAviso());
  const [ajustesDeTicket, setAjustesDeTicket] = useAjustesDeTicket();
  const impresion = useImpresionDeTickets(ajustesDeTicket.ancho);
  const [aviso] = useState(() => new AvisoPedidosNuevos(() => sonido.sonar()));
  const { imprimir } = impresion;
  const { automatico } = ajustesDeTicket;
  // `cuandoLleguen` returns the function that ends the registration, and the effect hands it to
  // React as its cleanup. Turning automatic printing off, or a new `imprimir`, therefore removes
  // the earlier registration first.
  useEffect(() => {
    if (!automatico) return;
    return aviso.cuandoLleguen(imprimir);
  }, [aviso, automatico, imprimir]);
  const sinVer = useNotificador(aviso, () => aviso.sinVer);
  const sonidoActivo = useNotificador(sonido, () => sonido.activo);
  const [sucursalGuardada, setSucursal] = useSucursalDelDispositivo();
  // HOY is a marker, not a date, so a board left open overnight moves on to the new day.
  const [dia, setDia] = useState(HOY);
  const [anulados, setAnulados] = useState(false);
  // Each renewal redraws the board, so a waiting time on a card is at most about 30 seconds
  // behind.
  const ahora = useAhora(30_000);
  const sucursales = useSucursales();
  const ladoALado = useMediaQuery(COLUMNAS_LADO_A_LADO);
  // The live query's callback outlives renders; it reads the branch shown now.
  const sucursalVigente = useRef<string | null>(null);

  useEffect(() => {
    // A page the browser already lets play (staff just signed in here) gets its sound now.
    sonido.activar();
    return () => sonido.cerrar();
  }, [sonido]);

  // Read again as a new day begins, and for an earlier day once chosen.
  const hoy = claveDia(ahora);
  // `hoy` changes only with the day, so the half-minute renewals of `ahora` leave the queries
  // open. A new day or another chosen day closes them through the returned function and opens new
  // ones.
  useEffect(() => {
    return service.observarPedidosDelTablero(
      rangoDelDia(hoy).desde,
      dia === HOY ? null : rangoDelDia(dia),
      (pedidos) => {
        // The notice gets the whole list along with a test for the branch on show, read at that
        // moment from the ref.
        aviso.recibir(pedidos, (guardado) => deLaSucursal(guardado, sucursalVigente.current));
        // A list that arrives also replaces an earlier 'error', so the message goes away.
        setLista({ estado: 'listo', pedidos });
      },
      () => setLista({ estado: 'error' }),
      (enVivo) => setSinConexion(enVivo.live ? null : enVivo.updatedAt),
    );
  }, [service, aviso, hoy, dia]);

  const pedidos = lista.estado === 'listo' ? lista.pedidos : SIN_PEDIDOS;
  const minutosPorDefecto = useMinutosPorDefecto();
  // Built from the orders as well as the branches, so the options can change when a new list
  // arrives.
  const opciones = useMemo(() => opcionesDeSucursal(sucursales, pedidos), [sucursales, pedidos]);
  // A branch this device kept that no longer exists filters nothing.
  const sucursalId = opciones.some(({ id }) => id === sucursalGuardada) ? sucursalGuardada : null;
  const filtro: FiltroTablero = { sucursalId, dia, anulados };
  // The filter is spelled out here because `filtro` is a new object on each render and, as a
  // dependency, would defeat the memo.
  const tablero = useMemo(
    () => armarTablero(pedidos, { sucursalId, dia, anulados }, ahora),
    [pedidos, sucursalId, dia, anulados, ahora],
  );
  const diasAnteriores = useMemo(
    () => diasParaElegir(ahora, tablero.diasAnteriores, DIAS_A_ELEGIR),
    [ahora, tablero.diasAnteriores],
  );
  // Runs after the render is committed. With the ref, choosing another branch filters the list
  // already loaded instead of restarting the query.
  useEffect(() => {
    sucursalVigente.current = sucursalId;
  }, [sucursalId]);
  // Adds up the unseen cards in the columns on show: 2 in one and 1 in another give 3. Orders
  // awaiting payment, unreadable ones and those filtered out do not count.
  useTituloConNuevos(
    tablero.columnas.reduce(
      (nuevos, { pedidos: enColumna }) =>
        nuevos + enColumna.filter(({ docId }) => sinVer.has(docId)).length,
      0,
    ),
  );
  // The props that all the groups of cards share, spread into each of them below.
  const tarjetas = {
    moverA: (docId: string, estado: PedidoEstado, minutos?: number) =>
      service.cambiarEstado(docId, estado, minutos),
    ahora,
    sinVer,
    minutosPorDefecto,
    // Wraps the one order in a list, so printing by hand goes through the same function as
    // automatic printing.
    imprimir: (guardado: PedidoDeTienda) => imprimir([guardado]),
  };

  return (
    <Box
      onPointerDown={() => {
        // Presses on cards and buttons bubble up to this box, so touching anything on the board
        // marks the orders as seen. The press is also a user gesture, which browsers ask for
        // before they let a page play sound.
        aviso.marcarVistos();
        sonido.activar();
      }}
      onKeyDown={() => aviso.marcarVistos()}
    >
      <FiltrosTablero
        filtro={filtro}
        sucursales={opciones}
        diasAnteriores={diasAnteriores}
        onSucursal={setSucursal}
        onDia={setDia}
        onAnulados={setAnulados}
        sonido={
          sonido.disponible ? { activo: sonidoActivo, activar: () => sonido.activar() } : null
        }
      />
      <Box sx={{ mt: 2 }}>
        <ControlesDeTicket ajustes={ajustesDeTicket} cambiar={setAjustesDeTicket} />
      </Box>
      {impresion.hoja}
      <Box sx={{ my: 2 }}>
        {sinConexion !== null && <AvisoSinConexion actualizado={sinConexion} />}
        {lista.estado === 'cargando' && <Typography>Cargando pedidos…</Typography>}
        {lista.estado === 'error' && (
          <Typography role="alert">No se pudieron leer los pedidos.</Typography>
        )}
        {lista.estado === 'listo' && pedidos.length === 0 && (
          <Typography>Todavía no hay pedidos.</Typography>
        )}
      </Box>
      {lista.estado === 'listo' && (
        <Stack spacing={2}>
          {tablero.revisar.length > 0 && (
            <ColumnaTablero titulo="Para revisar" pedidos={tablero.revisar} {...tarjetas} />
          )}
          {tablero.pendientes.length > 0 && (
            <PendientesDePago pedidos={tablero.pendientes} {...tarjetas} />
          )}
          <Box
            sx={{
              display: 'grid',
              gap: 2,
              alignItems: 'start',
              gridTemplateColumns: ladoALado
                ? `repeat(${tablero.columnas.length}, minmax(0, 1fr))`
                : '1fr',
            }}
          >
            {tablero.columnas.map(({ estado, pedidos: enColumna }) => (
              <ColumnaTablero
                key={estado}
                titulo={nombreEstado(estado)}
                pedidos={enColumna}
                {...tarjetas}
              />
            ))}
          </Box>
        </Stack>
      )}
    </Box>
  );
}
