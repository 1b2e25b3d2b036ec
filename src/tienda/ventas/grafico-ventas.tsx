import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { TarjetaVentas } from './tarjeta-ventas';

// Only the pieces these two charts draw, so the rest of the library stays out of the bundle.
Chart.register(
  BarController,
  BarElement,
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Tooltip,
);

const COLORES = { bar: '#f44336', line: '#0097a7' } as const;

interface GraficoVentasProps {
  readonly titulo: string;
  readonly tipo: 'bar' | 'line';
  readonly etiquetas: readonly string[];
  readonly valores: readonly number[];
  /** The table's two column headers: what each label is, and what each value is. */
  readonly columnas: readonly [string, string];
  readonly formato: (valor: number) => string;
}

/** One chart of the sales page, with its numbers as a table behind a toggle. */
export function GraficoVentas({
  titulo,
  tipo,
  etiquetas,
  valores,
  columnas,
  formato,
}: GraficoVentasProps) {
  const lienzo = useRef<HTMLCanvasElement>(null);
  const [conTabla, setConTabla] = useState(false);
  const tablaId = useId();

  // Drawn anew for each answer: a few hundred points at most, without animation.
  useEffect(() => {
    const canvas = lienzo.current;
    if (canvas === null) return;
    const grafico = new Chart(canvas, {
      type: tipo,
      data: {
        labels: [...etiquetas],
        datasets: [
          {
            label: columnas[1],
            data: [...valores],
            backgroundColor: COLORES[tipo],
            borderColor: COLORES[tipo],
          },
        ],
      },
      options: {
        animation: false,
        maintainAspectRatio: false,
        scales: {
          y: {
            beginAtZero: true,
            // Whole orders and whole pesos on the axis.
            ticks: { precision: 0, callback: (valor) => formato(Number(valor)) },
          },
        },
        plugins: { tooltip: { callbacks: { label: (item) => formato(Number(item.raw)) } } },
      },
    });
    return () => grafico.destroy();
  }, [tipo, etiquetas, valores, columnas, formato]);

  return (
    <TarjetaVentas titulo={titulo}>
      <Box sx={{ position: 'relative', height: { xs: 200, sm: 260 } }}>
        <canvas
          ref={lienzo}
          role="img"
          aria-label={`${titulo}: gráfico; sus números están en la tabla`}
        />
      </Box>
      <Button
        size="small"
        onClick={() => setConTabla((antes) => !antes)}
        aria-expanded={conTabla}
        aria-controls={tablaId}
        sx={{ mt: 1 }}
      >
        {conTabla ? 'Ocultar la tabla' : 'Ver como tabla'}
      </Button>
      <Box id={tablaId} hidden={!conTabla}>
        {conTabla && (
          <Table size="small" aria-label={titulo}>
            <TableHead>
              <TableRow>
                <TableCell>{columnas[0]}</TableCell>
                <TableCell align="right">{columnas[1]}</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {etiquetas.map((etiqueta, indice) => (
                // A year's range may show one day and month twice.
                <TableRow key={indice}>
                  <TableCell>{etiqueta}</TableCell>
                  <TableCell align="right">{formato(valores[indice])}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
      </Box>
    </TarjetaVentas>
  );
}
