import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { TableroCocina } from './cocina/tablero-cocina';

/** The shop console: the kitchen board under the console's bar. `acciones` go at the end of its bar. */
export function ConsolaTienda({ acciones }: { readonly acciones?: ReactNode } = {}) {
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
      <Box component="main" sx={{ p: 2 }}>
        <TableroCocina />
      </Box>
    </Box>
  );
}
