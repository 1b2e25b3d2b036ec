import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import type { PedidoItem } from '../../models/pedido-item';
import { crearFormatoMoneda } from '../../platform/formats';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { usePedidoSinSuscribir } from '../../pedido-provider';

/** The removal confirmation: true for "Si"; "No" and a tap outside give no answer. */
export function showDialogBorrar(navigator: Navigator): Promise<true | undefined> {
  return navigator.showDialog<true>((close) => (
    <>
      <DialogContent>
        <DialogContentText>Confirma quitar el producto?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>No</Button>
        <Button onClick={() => close(true)}>Si</Button>
      </DialogActions>
    </>
  ));
}

export function PedidosItemTile({ item }: { readonly item: PedidoItem }) {
  const navigator = useNavigator();
  const pedido = usePedidoSinSuscribir();
  const formato = crearFormatoMoneda();

  const borrar = async () => {
    if ((await showDialogBorrar(navigator)) === true) pedido.removeItem(item);
  };

  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 1.5 }}>
        <Typography>x{item.cantidad}</Typography>
        <Typography sx={{ flex: 1 }}>{item.producto?.nombre}</Typography>
        <Typography>{formato.format(item.importe())}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1 }}>
        <Typography
          variant="body2"
          color="text.secondary"
          noWrap
          sx={{ maxWidth: '65vw', flex: 1 }}
        >
          {item.comentario ?? ''}
        </Typography>
        <IconButton
          aria-label="Quitar producto"
          onClick={borrar}
          sx={{ ml: 'auto', color: 'grey.600' }}
        >
          <DeleteIcon sx={{ fontSize: 24 }} />
        </IconButton>
      </Box>
      <Divider />
    </Box>
  );
}
