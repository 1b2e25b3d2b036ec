import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import TimerIcon from '@mui/icons-material/Timer';
import type { Pedido } from '../../models/pedido';
import { formatoFechaCorta } from '../../platform/formato-fecha';
import { argbToCss, textoSobre } from './argb-color';
import { getBackgroudColor, getDescripcionPedido } from './estado-pedido';

/** Every card is this high, so the list knows where each one lies before building it. */
export const PEDIDO_CARD_HEIGHT = 146;

interface PedidoCardProps {
  readonly pedido: Pedido;
  readonly onVerDetalle: () => void;
}

export function PedidoCard({ pedido, onVerDetalle }: PedidoCardProps) {
  const numero = pedido.numero === null ? '' : `#${pedido.numero}`;
  const fondo = getBackgroudColor(pedido);
  // The status colours stay; the text takes whichever of black and white reads on each.
  const texto = argbToCss(textoSobre(fondo));
  return (
    <Card
      component="article"
      elevation={2}
      sx={{
        height: PEDIDO_CARD_HEIGHT,
        boxSizing: 'border-box',
        borderRadius: '12px',
        bgcolor: argbToCss(fondo),
        color: texto,
        p: 2,
      }}
    >
      {/* Room for two lines, so a long status fits the card's fixed height. */}
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center' }}>
        <Typography
          component="h2"
          sx={{
            fontSize: 20,
            fontWeight: 600,
            lineHeight: 1.5,
            color: texto,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {numero} {getDescripcionPedido(pedido)}
        </Typography>
      </Box>
      <Divider sx={{ borderColor: texto, borderBottomWidth: 1, my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <TimerIcon aria-hidden sx={{ color: texto }} />
          <Typography sx={{ color: texto }}>
            {pedido.inicio === null ? '' : formatoFechaCorta(pedido.inicio.toDate())}
          </Typography>
        </Box>
        <Button onClick={onVerDetalle} sx={{ color: texto }}>
          Ver Detalle
        </Button>
      </Box>
    </Card>
  );
}
