import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { LIMITES_DEL_PEDIDO } from '../../models/limites-del-pedido';
import { PedidoItem } from '../../models/pedido-item';
import type { Producto } from '../../models/producto';
import { BarraSuperior } from '../../ui/barra-superior';
import { crearFormatoMoneda } from '../../platform/formats';
import { avisar } from '../../ui/dialog-aviso';
import { useNavigator } from '../../ui/navigator';
import { usePedidoSinSuscribir } from '../../pedido-provider';
import { ContadorUnidades } from './contador-unidades';
import { ImagenProducto } from './imagen-producto';

/** Gives the on-screen keyboard time to open before the note card is brought above it. */
const DEMORA_DESPLAZAMIENTO_MS = 1000;

const tarjeta = { bgcolor: '#fff', p: 2 } as const;

/** One product large, with units and a note to add as a new line of the open order. */
export function ProductoDetalle({ producto }: { readonly producto: Producto }) {
  const navigator = useNavigator();
  const pedido = usePedidoSinSuscribir();
  const [formato] = useState(crearFormatoMoneda);
  const [unidades, setUnidades] = useState(1);
  const [nota, setNota] = useState('');
  const lista = useRef<HTMLDivElement>(null);
  const temporizadores = useRef(new Set<ReturnType<typeof setTimeout>>());
  const notaId = useId();

  useEffect(() => {
    const pendientes = temporizadores.current;
    return () => {
      for (const temporizador of pendientes) clearTimeout(temporizador);
      pendientes.clear();
    };
  }, []);

  const llevarAlFinal = () => {
    const temporizador = setTimeout(() => {
      temporizadores.current.delete(temporizador);
      const elemento = lista.current;
      if (elemento !== null) elemento.scrollTop = elemento.scrollHeight;
    }, DEMORA_DESPLAZAMIENTO_MS);
    temporizadores.current.add(temporizador);
  };

  const notaLarga = nota.length > LIMITES_DEL_PEDIDO.largoComentario;

  const agregar = async () => {
    if (notaLarga) return;
    if (pedido.items.length >= LIMITES_DEL_PEDIDO.lineas) {
      await avisar(
        navigator,
        `Tu pedido ya tiene ${LIMITES_DEL_PEDIDO.lineas} productos, el máximo de un pedido. ` +
          'Envialo y hacé otro pedido con el resto.',
      );
      return;
    }
    pedido.addItem(new PedidoItem(producto, unidades, nota));
    navigator.pop();
  };

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'grey.100' }}
    >
      <BarraSuperior variante="transparente" />
      <Box
        ref={lista}
        data-testid="producto-detalle-lista"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            ...tarjeta,
            p: 0,
            borderRadius: '0 0 16px 16px',
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <Box sx={{ height: '38vh' }}>
            <ImagenProducto url={producto.imagenURL ?? ''} alt={producto.nombre ?? ''} />
          </Box>
          <Box sx={{ p: 2 }}>
            <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
              {producto.nombre}
            </Typography>
            <Typography sx={{ fontSize: 16, fontWeight: 600 }}>
              {formato.format(producto.precio)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ ...tarjeta, flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 600, mb: 1 }}>Unidades</Typography>
          <ContadorUnidades unidades={unidades} onCambiar={setUnidades} />
        </Box>
        <Box sx={{ ...tarjeta, height: 180, flexShrink: 0, boxSizing: 'border-box' }}>
          <Typography component="label" htmlFor={notaId} sx={{ fontWeight: 600, display: 'block' }}>
            Queres agregar una detalle?
          </Typography>
          <TextField
            id={notaId}
            variant="standard"
            fullWidth
            value={nota}
            onChange={(event) => setNota(event.target.value)}
            error={notaLarga}
            helperText={
              notaLarga
                ? `Hasta ${LIMITES_DEL_PEDIDO.largoComentario} caracteres (tiene ${nota.length})`
                : undefined
            }
            onClick={llevarAlFinal}
          />
        </Box>
      </Box>
      <Box
        sx={{
          height: 80,
          flexShrink: 0,
          display: 'flex',
          p: 1.5,
          boxSizing: 'border-box',
          bgcolor: '#fff',
        }}
      >
        <Button
          variant="contained"
          disableElevation
          onClick={agregar}
          // 19px bold is large text, where white on the brand red passes AA.
          sx={{ flex: 1, color: '#fff', fontSize: 19, textTransform: 'none' }}
        >
          Agregar a mi Pedido
        </Button>
      </Box>
    </Box>
  );
}
