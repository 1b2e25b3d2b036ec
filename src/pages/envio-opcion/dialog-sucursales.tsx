/*
 * Lets the customer pick the pickup branch among those open when the list was read. Each read
 * fetches the branches, filters them by one moment and, if none is open, prepares a text about the
 * next opening. The pick stays in local state until "Ok" writes it into the order and closes with
 * true; closing with no answer means nothing was written. Raising a counter, on a selection or a
 * retry, starts another read.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import type { Pedido } from '../../../core/records/pedido';
import type { Sucursal } from '../../../core/records/sucursal';
import { CachedImage } from '../../ui/cached-image';
import { usePedidoSinSuscribir } from '../../pedido-abierto/pedido-provider';
import { useLatestRead } from '../../ui/use-latest-read';
import { SucursalService } from '../../services/sucursal-service';
import { abiertaAhora } from './abierta-ahora';
import { FalloConReintento } from '../../ui/fallo-con-reintento';
import { proximaApertura } from '../../../core/records/proxima-apertura';
import { textoProximaApertura } from '../../ui/texto-horarios';

interface Seleccion {
  readonly sucursalIdSeleccionada: string;
  readonly sucursalSeleccionada: string | null;
}

// Written directly, without notifying: only the confirmation screen shows the branch.
function anotarSucursal(pedido: Pedido, seleccion: Seleccion): void {
  // The id and the name are written together, so the order cannot end up with the id of one branch
  // and the name of another.
  pedido.sucursalId = seleccion.sucursalIdSeleccionada;
  pedido.sucursal = seleccion.sucursalSeleccionada;
}

interface SucursalesAhora {
  readonly abiertas: Sucursal[];
  /** When every branch is closed: which opens first, and when. */
  readonly proxima: string | null;
}

async function leerSucursalesAbiertas(): Promise<SucursalesAhora> {
  // A rejected read is not caught here: it reaches the dialog as the 'failed' state, which shows
  // the retry.
  const sucursales = await new SucursalService().getSucursalesConId();
  // One moment serves the filter, the next opening and its text, so a minute that passes in
  // between cannot make them disagree.
  const ahora = new Date();
  const abiertas = sucursales.filter((sucursal) => abiertaAhora(sucursal, ahora));
  // Worked out only when nothing is open; with an open branch the dialog shows the list, where
  // this text has no place.
  const proxima = abiertas.length > 0 ? null : proximaApertura(sucursales, ahora);
  return { abiertas, proxima: proxima === null ? null : textoProximaApertura(proxima, ahora) };
}

/** Offers the branches open now; answers true once it has written one into the order. */
export function DialogSucursales({ close }: { readonly close: (answer?: true) => void }) {
  const pedido = usePedidoSinSuscribir();
  // The dialog reads the branches when it opens and again after every selection.
  const [builds, setBuilds] = useState(0);
  const lectura = useLatestRead(leerSucursalesAbiertas, builds);
  // Reduces a finished read to its open branches and passes the waiting and failed states through
  // unchanged, so the rendering can choose its view from one value.
  const abiertas =
    lectura.state === 'done' ? { state: 'done' as const, value: lectura.value.abiertas } : lectura;
  // Stays null until a list with at least one open branch arrives, which is how "Ok" knows there
  // is nothing to write.
  const [seleccion, setSeleccion] = useState<Seleccion | null>(null);

  // Preselects the first open branch. Setting state during the render makes React render again at
  // once, and the null test ends that after one pass. It also keeps a later read from replacing
  // the customer's choice with the first row.
  if (seleccion === null && abiertas.state === 'done' && abiertas.value.length > 0) {
    const [primera] = abiertas.value;
    setSeleccion({
      sucursalIdSeleccionada: primera.documentId,
      sucursalSeleccionada: primera.nombre,
    });
  }

  const seleccionar = (sucursal: Sucursal) => {
    setSeleccion({
      sucursalIdSeleccionada: sucursal.documentId,
      sucursalSeleccionada: sucursal.nombre,
    });
    // The new count makes useLatestRead read again, while the choice just made is kept in its own
    // state.
    setBuilds((n) => n + 1);
  };

  const aceptar = () => {
    // Reached while the branches are loading, after a failed first read or when none is open.
    // Closing without an answer keeps the caller from moving on to '/PagosOpcion'.
    if (seleccion === null) {
      close();
      return;
    }
    // The order is written before closing, because the caller goes on to the payment as soon as it
    // receives true.
    anotarSucursal(pedido, seleccion);
    close(true);
  };

  return (
    <>
      <DialogTitle>Por favor elija una sucursal para el retiro.</DialogTitle>
      <DialogContent>
        {abiertas.state === 'failed' ? (
          <FalloConReintento
            mensaje="No pudimos leer las sucursales. Revisá tu conexión."
            onReintentar={() => setBuilds((n) => n + 1)}
          />
        ) : abiertas.state === 'waiting' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress color="secondary" aria-label="Cargando sucursales" />
          </Box>
        ) : abiertas.value.length === 0 ? (
          <>
            <Typography sx={{ textAlign: 'center' }}>
              Disculpe. En este momento no hay sucursales abiertas.
            </Typography>
            {lectura.state === 'done' && lectura.value.proxima !== null && (
              <Typography sx={{ textAlign: 'center', mt: 1 }}>{lectura.value.proxima}</Typography>
            )}
          </>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
            {abiertas.value.map((sucursal) => (
              <FormControlLabel
                key={sucursal.documentId}
                sx={{ my: 1 }}
                control={
                  <Radio
                    color="secondary"
                    checked={sucursal.nombre === seleccion?.sucursalSeleccionada}
                    onChange={() => seleccionar(sucursal)}
                  />
                }
                label={<EtiquetaSucursal sucursal={sucursal} />}
              />
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button onClick={aceptar}>Ok</Button>
      </DialogActions>
    </>
  );
}

/**
 * The picture has an empty alt because the name beneath it already labels the row; a screen reader
 * would otherwise meet the branch twice.
 */
function EtiquetaSucursal({ sucursal }: { readonly sucursal: Sucursal }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {sucursal.imagenUrl !== '' && (
        <Box sx={{ width: 160, height: 90 }}>
          <CachedImage url={sucursal.imagenUrl} alt="" fit="cover" />
        </Box>
      )}
      <Typography>{sucursal.nombre}</Typography>
    </Box>
  );
}
