import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import TimerIcon from '@mui/icons-material/Timer';
import type { Pedido } from '../../models/pedido';
import { formatoFechaCorta } from '../../platform/formato-fecha';
import { argbToCss } from './argb-color';
import { getBackgroudColor, getDescripcionPedido } from './estado-pedido';

interface PedidoCardProps {
  readonly pedido: Pedido;
  readonly onVerDetalle: () => void;
}

export function PedidoCard({ pedido, onVerDetalle }: PedidoCardProps) {
  const numero = pedido.numero === null ? '' : `#${pedido.numero}`;
  return (
    <Card
      component="article"
      elevation={2}
      sx={{
        borderRadius: '12px',
        bgcolor: argbToCss(getBackgroudColor(pedido)),
        color: '#fff',
        p: 2,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, color: '#fff' }}>
        {numero} {getDescripcionPedido(pedido)}
      </Typography>
      <Divider sx={{ borderColor: '#fff', borderBottomWidth: 1, my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TimerIcon aria-hidden sx={{ color: '#fff' }} />
          <Typography sx={{ color: '#fff' }}>
            {pedido.inicio === null ? '' : formatoFechaCorta(pedido.inicio.toDate())}
          </Typography>
        </Box>
        <Button onClick={onVerDetalle} sx={{ color: '#fff' }}>
          Ver Detalle
        </Button>
      </Box>
    </Card>
  );
}
