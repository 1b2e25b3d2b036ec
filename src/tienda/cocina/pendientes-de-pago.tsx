/*
 * Draws the orders awaiting payment as a collapsible panel with their count in its heading. The
 * props go whole to the same cards the columns use.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { TarjetasDePedidos, type TarjetasDePedidosProps } from './tarjetas-de-pedidos';

/** MercadoPago orders awaiting their payment, folded away from the kitchen's columns. */
export function PendientesDePago(tarjetas: TarjetasDePedidosProps) {
  // The panel starts folded, as no default expansion is set, and the count stays readable in the
  // summary. Unlike ColumnaTablero it has no text for an empty list: the heading would show (0).
  return (
    <Accordion disableGutters variant="outlined">
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography component="h2" sx={{ fontWeight: 600 }}>
          Esperando el pago de MercadoPago ({tarjetas.pedidos.length})
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Typography color="text.secondary" sx={{ mb: 1 }}>
          No se preparan hasta que el pago se confirma; entonces pasan solos a Recibido.
        </Typography>
        <TarjetasDePedidos {...tarjetas} />
      </AccordionDetails>
    </Accordion>
  );
}
