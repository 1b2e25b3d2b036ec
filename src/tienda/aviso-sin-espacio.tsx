import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import type { StoreSpaceWatch } from '../cloud/start-cloud';

/** A banner over every section while the store refuses orders and changes for want of disk space. */
export function AvisoSinEspacio({ space }: { readonly space: StoreSpaceWatch }) {
  const [lleno, setLleno] = useState(false);
  useEffect(() => space.watch(setLleno), [space]);
  if (!lleno) return null;
  return (
    <Alert severity="error" variant="filled" sx={{ borderRadius: 0 }}>
      El disco del servidor del local está lleno: no se registran pedidos nuevos ni cambios. Liberá
      espacio en esa máquina; el tablero y el menú siguen a la vista y todo vuelve a guardarse solo.
    </Alert>
  );
}
