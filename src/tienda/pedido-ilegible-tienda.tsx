/*
 * Shows an error card for an order that could not be read, with the reason in Spanish and the
 * document id, so that staff can still find it.
 */
import Alert from '@mui/material/Alert';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { PedidoIlegible } from '../services/pedidos-guardados-service';
import { motivoIlegible } from './motivo-ilegible';

/** An order the console cannot read, kept in the list so that no customer goes unserved. */
export function PedidoIlegibleTienda({ ilegible }: { readonly ilegible: PedidoIlegible }) {
  // The number may be unreadable too; the document id then takes its place in the title and in the
  // card's accessible name.
  const titulo =
    ilegible.numero === null ? `Pedido ${ilegible.docId}` : `Pedido #${ilegible.numero}`;
  return (
    <Card component="article" aria-label={titulo} variant="outlined" sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
        {titulo}
      </Typography>
      <Alert severity="error" sx={{ mt: 1 }}>
        No se puede leer este pedido: {motivoIlegible(ilegible.error)}.
      </Alert>
      <Typography color="text.secondary" sx={{ mt: 1 }}>
        Documento {ilegible.docId}
      </Typography>
    </Card>
  );
}
