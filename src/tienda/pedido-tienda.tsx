import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { PedidoEstado } from '../models/pedido-estado';
import { formatoFechaCorta } from '../platform/formato-fecha';
import { crearFormatoMoneda } from '../platform/formats';
import type { PedidoDeTienda } from '../services/pedidos-historial-service';
import { destino, medioDePago } from './describir-pedido-tienda';
import { ESTADOS_DE_TIENDA, nombreEstado } from './estado-tienda';

interface PedidoTiendaProps {
  readonly guardado: PedidoDeTienda;
  readonly moverA: (docId: string, estado: PedidoEstado) => Promise<void>;
}

const moneda = crearFormatoMoneda();

/** One order as the branch staff see it, with the buttons that move its status. */
export function PedidoTienda({ guardado, moverA }: PedidoTiendaProps) {
  const { docId, pedido, controlPrecio } = guardado;
  const [escribiendo, setEscribiendo] = useState(false);
  const [fallo, setFallo] = useState(false);
  const titulo = `Pedido #${pedido.numero ?? '?'}`;

  const mover = (estado: PedidoEstado) => {
    setEscribiendo(true);
    setFallo(false);
    moverA(docId, estado).then(
      () => setEscribiendo(false),
      () => {
        setEscribiendo(false);
        setFallo(true);
      },
    );
  };

  return (
    <Card component="article" aria-label={titulo} variant="outlined" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
          {titulo}
        </Typography>
        <Chip label={nombreEstado(pedido.pedidoEstado)} data-testid="estado" />
      </Box>
      <Typography color="text.secondary">
        {pedido.inicio === null ? 'Sin hora' : formatoFechaCorta(pedido.inicio.toDate())} ·{' '}
        {destino(pedido)}
        {pedido.telefono ? ` · Tel. ${pedido.telefono}` : ''}
      </Typography>
      <Box component="ul" sx={{ my: 1, pl: 3 }}>
        {pedido.items.map((item, index) => (
          <li key={index}>
            {item.cantidad ?? '?'}x {item.producto?.nombre ?? 'Producto sin nombre'}
            {item.comentario ? ` (${item.comentario})` : ''}
          </li>
        ))}
      </Box>
      <Typography sx={{ fontWeight: 700 }}>
        Total {moneda.format(pedido.calcularTotalPedido())} · {medioDePago(pedido)}
      </Typography>
      {controlPrecio !== null && !controlPrecio.coincide && (
        <Alert severity="warning" sx={{ mt: 1 }}>
          {controlPrecio.total === null
            ? 'Atención: el total no se pudo comprobar con los precios del menú. Revisar el pedido antes de cobrar.'
            : `Atención: el total no coincide con los precios del menú. Cobrar ${moneda.format(controlPrecio.total)}.`}
        </Alert>
      )}
      <Stack direction="row" spacing={1} useFlexGap sx={{ mt: 1, flexWrap: 'wrap' }}>
        {ESTADOS_DE_TIENDA.map(([estado, texto]) => (
          <Button
            key={estado}
            variant="contained"
            size="small"
            disabled={escribiendo || pedido.pedidoEstado === estado}
            onClick={() => mover(estado)}
          >
            {texto}
          </Button>
        ))}
      </Stack>
      {fallo && (
        <Alert severity="error" sx={{ mt: 1 }}>
          No se pudo cambiar el estado. Probá de nuevo.
        </Alert>
      )}
    </Card>
  );
}
