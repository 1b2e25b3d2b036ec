import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

interface MarcoSeccionProps {
  readonly titulo: string;
  readonly acciones?: ReactNode;
  readonly children: ReactNode;
}

/** The bar and the body of one of the console's editors, as the orders view has them. */
export function MarcoSeccion({ titulo, acciones, children }: MarcoSeccionProps) {
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'grey.100' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
            {titulo}
          </Typography>
          {acciones}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 720, mx: 'auto', p: 2 }}>
        {children}
      </Box>
    </Box>
  );
}
