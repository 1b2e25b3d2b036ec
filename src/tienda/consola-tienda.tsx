import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import {
  PedidosHistorialService,
  type PedidoDeTienda,
  type PedidoIlegible,
} from '../services/pedidos-historial-service';
import { PedidoIlegibleTienda } from './pedido-ilegible-tienda';
import { PedidoTienda } from './pedido-tienda';

type Lista =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'error' }
  | { readonly estado: 'listo'; readonly pedidos: readonly (PedidoDeTienda | PedidoIlegible)[] };

/** Every order of every customer, live, newest first. `acciones` go at the end of its bar. */
export function ConsolaTienda({ acciones }: { readonly acciones?: ReactNode } = {}) {
  const [lista, setLista] = useState<Lista>({ estado: 'cargando' });
  const [service] = useState(() => new PedidosHistorialService());

  useEffect(
    () =>
      service.observarTodosLosPedidos(
        (pedidos) => setLista({ estado: 'listo', pedidos }),
        () => setLista({ estado: 'error' }),
      ),
    [service],
  );

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.100' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            Consola de la tienda
          </Typography>
          {acciones}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 720, mx: 'auto', p: 2 }}>
        {lista.estado === 'cargando' && <Typography>Cargando pedidos…</Typography>}
        {lista.estado === 'error' && (
          <Typography role="alert">No se pudieron leer los pedidos.</Typography>
        )}
        {lista.estado === 'listo' && lista.pedidos.length === 0 && (
          <Typography>Todavía no hay pedidos.</Typography>
        )}
        {lista.estado === 'listo' && (
          <Stack spacing={2}>
            {lista.pedidos.map((guardado) =>
              'error' in guardado ? (
                <PedidoIlegibleTienda key={guardado.docId} ilegible={guardado} />
              ) : (
                <PedidoTienda
                  key={guardado.docId}
                  guardado={guardado}
                  moverA={(docId, estado) => service.cambiarEstado(docId, estado)}
                />
              ),
            )}
          </Stack>
        )}
      </Box>
    </Box>
  );
}
