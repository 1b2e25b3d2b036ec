/*
 * Shows the products of a sales summary as a table of units and amounts, or a sentence when there
 * are none. The rows keep the order in which they arrive, so any ranking has to be done before
 * they get here.
 */
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { ResumenVentas } from '../../../core/records/resumen-ventas';
import { pesos } from './formato-ventas';
import { TarjetaVentas } from './tarjeta-ventas';

/**
 * Shared by the card's heading and the table's accessible name, so the two stay equal.
 */
const TITULO = 'Los más vendidos';

/** The best-selling products of the range, by units. */
export function ProductosVendidos({ productos }: Pick<ResumenVentas, 'productos'>) {
  // An empty list gets the sentence in place of a table with headers alone. `codigo` is the row
  // key and so has to be unique within the list; it also stands in for a product whose name is
  // empty.
  return (
    <TarjetaVentas titulo={TITULO}>
      {productos.length === 0 ? (
        <Typography>Sin ventas en este período.</Typography>
      ) : (
        <Table size="small" aria-label={TITULO}>
          <TableHead>
            <TableRow>
              <TableCell>Producto</TableCell>
              <TableCell align="right">Unidades</TableCell>
              <TableCell align="right">Importe</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {productos.map((producto) => (
              <TableRow key={producto.codigo}>
                <TableCell>{producto.nombre || producto.codigo}</TableCell>
                <TableCell align="right">{producto.unidades}</TableCell>
                <TableCell align="right">{pesos(producto.centavos)}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      )}
    </TarjetaVentas>
  );
}
