/*
 * Lays out the sales summary as a grid of cards, each with a name, an amount and sometimes the
 * number of orders behind it. Nothing is added up here: the figures come ready in the summary,
 * with money in cents that `pesos` formats.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { ResumenVentas } from '../../../core/records/resumen-ventas';
import { pesos } from './formato-ventas';

/**
 * The card is a group labelled with its name, so assistive technology can announce which figure
 * the value belongs to. Without `detalle` the third line is left out.
 */
function Cifra({ nombre, valor, detalle }: { nombre: string; valor: string; detalle?: string }) {
  return (
    <Card role="group" aria-label={nombre}>
      <CardContent>
        <Typography variant="body2" color="text.secondary">
          {nombre}
        </Typography>
        <Typography variant="h5" component="p">
          {valor}
        </Typography>
        {detalle !== undefined && <Typography variant="body2">{detalle}</Typography>}
      </CardContent>
    </Card>
  );
}

/**
 * Only 1 takes the singular, so zero reads "0 pedidos".
 */
const pedidos = (n: number) => (n === 1 ? '1 pedido' : `${n} pedidos`);

/** The range's figures, two to a row on a phone and more on a tablet. */
export function CifrasVentas({ resumen }: { readonly resumen: ResumenVentas }) {
  // Columns are at least 150px wide and share the spare room. With a 16px gap, two need 316px and
  // three need 482px, so a 360px container shows two.
  return (
    <Box
      sx={{
        display: 'grid',
        gap: 2,
        gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))',
      }}
    >
      <Cifra nombre="Pedidos" valor={String(resumen.pedidos)} />
      <Cifra nombre="Total vendido" valor={pesos(resumen.totalCentavos)} />
      <Cifra
        nombre="Efectivo a cobrar"
        valor={pesos(resumen.efectivo.centavos)}
        detalle={pedidos(resumen.efectivo.pedidos)}
      />
      <Cifra
        nombre="Pagado en línea"
        valor={pesos(resumen.enLinea.centavos)}
        detalle={pedidos(resumen.enLinea.pedidos)}
      />
      <Cifra nombre="Ticket promedio" valor={pesos(resumen.ticketPromedioCentavos)} />
      <Cifra
        nombre="Anulados"
        valor={pesos(resumen.anulados.centavos)}
        detalle={pedidos(resumen.anulados.pedidos)}
      />
    </Box>
  );
}
