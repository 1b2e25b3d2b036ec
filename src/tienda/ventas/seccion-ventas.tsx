/*
 * Runs the sales page: it holds the filter, turns it into a query or an error on each render, and
 * reads the summary for it. A change of filter also raises a counter that is handed to the read.
 * The finished summary feeds the figures, the charts and the product table, while an invalid
 * filter shows its own warning in place of the download button. Downloading is a separate path
 * with its own state, so its failure leaves the figures on screen.
 */
import { useMemo, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import DownloadIcon from '@mui/icons-material/Download';
import type { FuenteDeVentas } from '../../cloud/fuente-de-ventas';
import type { ConsultaVentas, ResumenVentas } from '../../../core/records/resumen-ventas';
import { useLatestRead } from '../../ui/use-latest-read';
import { MarcoSeccion } from '../marco-seccion';
import { useSucursales } from '../use-sucursales';
import { CifrasVentas } from './cifras-ventas';
import { consultaDelFiltro, type FiltroVentas } from './filtro-ventas';
import { FiltrosVentas } from './filtros-ventas';
import { cantidad, diaCorto, hora, pesos } from './formato-ventas';
import { GraficoVentas } from './grafico-ventas';
import { hoyEnLaTienda } from './periodo-de-ventas';
import { ProductosVendidos } from './productos-vendidos';

/**
 * Labels "00 h" to "23 h", matched by position with `porHora`, so entry 9 of the values is drawn
 * over "09 h". This and the column pairs live outside the components because the chart's effect
 * compares them by identity: a new array on each render would destroy and redraw the chart.
 */
const HORAS = Array.from({ length: 24 }, (_, n) => hora(n));
const COLUMNAS_HORA = ['Hora', 'Pedidos'] as const;
const COLUMNAS_DIA = ['Día', 'Ventas'] as const;

function Graficos({ resumen }: { readonly resumen: ResumenVentas }) {
  // Memoized for the same reason: `map` makes a new array each time, and without this a render
  // caused by the download state would redraw the daily chart. Both lists come from `porDia` in
  // the same order, which keeps each label with its value.
  const dias = useMemo(() => resumen.porDia.map(({ dia }) => diaCorto(dia)), [resumen]);
  const ventasPorDia = useMemo(() => resumen.porDia.map(({ centavos }) => centavos), [resumen]);
  return (
    <>
      <GraficoVentas
        titulo="Pedidos por hora"
        tipo="bar"
        etiquetas={HORAS}
        valores={resumen.porHora}
        columnas={COLUMNAS_HORA}
        formato={cantidad}
      />
      <GraficoVentas
        titulo="Ventas por día"
        tipo="line"
        etiquetas={dias}
        valores={ventasPorDia}
        columnas={COLUMNAS_DIA}
        formato={pesos}
      />
    </>
  );
}

/**
 * Holds the state of one download. A new attempt sets it to 'bajando', which clears an earlier
 * failure and disables the button until the promise settles.
 */
function useDescarga(csv: (consulta: ConsultaVentas) => Promise<Blob>) {
  const [estado, setEstado] = useState<'libre' | 'bajando' | 'fallo'>('libre');
  const descargar = (consulta: ConsultaVentas) => {
    setEstado('bajando');
    csv(consulta).then(
      (archivo) => {
        // A Blob has no address of its own, so it gets a temporary object URL and a link that is
        // clicked from code without being added to the page.
        const enlace = document.createElement('a');
        enlace.href = URL.createObjectURL(archivo);
        // Named after the query that was sent, not the filter now on screen: 1 to 7 March 2026
        // gives "ventas-2026-03-01-a-2026-03-07.csv".
        enlace.download = `ventas-${consulta.desde}-a-${consulta.hasta}.csv`;
        enlace.click();
        // The browser has taken the file by the next turn.
        setTimeout(() => URL.revokeObjectURL(enlace.href));
        setEstado('libre');
      },
      () => setEstado('fallo'),
    );
  };
  return { estado, descargar };
}

interface SeccionVentasProps {
  readonly acciones?: ReactNode;
  readonly fuente: FuenteDeVentas;
}

/** The owner's view of the sales of a day, a week, a month or a range, by branch or all. */
export default function SeccionVentas({ acciones, fuente }: SeccionVentasProps) {
  const sucursales = useSucursales();
  // The initializer is a function, so today is worked out once, on mounting. Both ends of the
  // range start as today, which makes "Rango" a valid query as soon as it is chosen.
  const [filtro, setFiltro] = useState<FiltroVentas>(() => {
    const hoy = hoyEnLaTienda(new Date());
    return { periodo: 'dia', referencia: hoy, desde: hoy, hasta: hoy, sucursalId: null };
  });
  const [lecturas, setLecturas] = useState(0);
  const consulta = consultaDelFiltro(filtro);
  // `consulta` is either a query or an object with `error`. The hook needs a promise in both
  // cases, so an invalid filter gives a rejected one and the source is not asked.
  const lectura = useLatestRead(
    () =>
      'error' in consulta ? Promise.reject(new Error(consulta.error)) : fuente.resumen(consulta),
    lecturas,
  );
  // The button is drawn only when the source has `csv`; the rejection covers the case the type
  // still allows.
  const descarga = useDescarga((pedida) =>
    fuente.csv ? fuente.csv(pedida) : Promise.reject(new Error('no spreadsheet here')),
  );

  // React batches the two updates of an event handler, so the render with the raised counter
  // already has the new filter and its read uses the new query.
  const cambiar = (nuevo: FiltroVentas) => {
    setFiltro(nuevo);
    setLecturas((n) => n + 1);
  };

  // A rejected invalid filter also counts as a failed read, so the failure alert is held back
  // while `consulta` has an error; otherwise a "Hasta" before "Desde" would show both the warning
  // and a failure to add up the sales.
  return (
    <MarcoSeccion titulo="Ventas" acciones={acciones}>
      <Stack spacing={2}>
        <FiltrosVentas filtro={filtro} sucursales={sucursales} cambiar={cambiar} />
        {'error' in consulta ? (
          <Alert severity="warning">{consulta.error}</Alert>
        ) : (
          fuente.csv !== undefined && (
            <Button
              variant="outlined"
              startIcon={<DownloadIcon />}
              onClick={() => descarga.descargar(consulta)}
              disabled={descarga.estado === 'bajando'}
              sx={{ alignSelf: 'flex-start' }}
            >
              Descargar CSV
            </Button>
          )
        )}
        {descarga.estado === 'fallo' && (
          <Alert severity="error">No se pudo descargar el archivo. Probá de nuevo.</Alert>
        )}
        {lectura.state === 'waiting' && <LinearProgress aria-label="Sumando las ventas" />}
        {lectura.state === 'failed' && !('error' in consulta) && (
          <Alert severity="error" role="alert">
            No se pudieron sumar las ventas.
          </Alert>
        )}
        {lectura.state === 'done' && (
          <>
            <CifrasVentas resumen={lectura.value} />
            <Graficos resumen={lectura.value} />
            <ProductosVendidos productos={lectura.value.productos} />
          </>
        )}
      </Stack>
    </MarcoSeccion>
  );
}
