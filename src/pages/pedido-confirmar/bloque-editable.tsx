/*
 * Lays out a heading and, below it, a value that takes the free width beside its edit button. It
 * holds no state: what editing means is left to the caller's `onEditar`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A bold heading over one value with its red "Editar" link. */
export function BloqueEditable({
  titulo,
  valor,
  onEditar,
  children,
}: {
  readonly titulo: string;
  readonly valor: string;
  readonly onEditar: () => void;
  /**
   * Goes under the value row, inside the same padding; the pickup block puts its time button here.
   */
  readonly children?: ReactNode;
}) {
  return (
    <Box sx={{ px: 2, py: 1.5 }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{titulo}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1 }}>{valor}</Typography>
        <Button color="primary" onClick={onEditar}>
          Editar
        </Button>
      </Box>
      {children}
    </Box>
  );
}
