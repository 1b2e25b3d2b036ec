import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The 80-high strip at the foot of a screen, set off by a thin grey line; it holds one wide button. */
export function BarraInferior({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        height: 80,
        flexShrink: 0,
        borderTop: '1px solid',
        borderColor: 'grey.300',
        display: 'flex',
      }}
    >
      {children}
    </Box>
  );
}
