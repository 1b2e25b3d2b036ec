/*
 * Starts the check after mounting and keeps its answer as state: a text opens the snackbar, null
 * leaves it shut, and a failed check only reaches the log.
 */
import { useEffect, useRef, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import type { Pedido } from '../../core/records/pedido';
import { logIgnoredFailure } from '../../core/debug-log';
import { revisarPedidoRestaurado } from './revisar-pedido-restaurado';
import { TemaMaterial } from '../ui/tema-material';

/** Checks a kept order once per run and says in a short notice what changed in it. */
export default function AvisoPedidoRestaurado({ pedido }: { readonly pedido: Pedido }) {
  const [aviso, setAviso] = useState<string | null>(null);
  // Survives re-renders, so a new pedido does not repeat a check that can take lines out of the
  // order.
  const revisado = useRef(false);

  useEffect(() => {
    if (revisado.current) return;
    revisado.current = true;
    revisarPedidoRestaurado(pedido).then(setAviso, (error: unknown) =>
      logIgnoredFailure('Checking the kept order', error),
    );
  }, [pedido]);

  return (
    <TemaMaterial>
      <Snackbar
        open={aviso !== null}
        message={aviso}
        autoHideDuration={8000}
        onClose={(_, motivo) => {
          // A tap elsewhere does not dismiss the notice.
          if (motivo !== 'clickaway') setAviso(null);
        }}
      />
    </TemaMaterial>
  );
}
