import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../../platform/navigator';
import { useLatestRead } from '../../platform/use-latest-read';
import { SucursalService } from '../../services/sucursal-service';
import { SucursalSection } from './sucursal-section';

/** The branch directory: every branch with its address, description and map. */
export function SucursalesListado() {
  const navigator = useNavigator();
  const [service] = useState(() => new SucursalService());
  const lectura = useLatestRead(() => service.getSucursales(), 0);

  return (
    <>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
        <Toolbar sx={{ position: 'relative' }}>
          {navigator.routes().length > 1 && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Volver"
              onClick={() => navigator.pop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            sx={{
              position: 'absolute',
              left: 56,
              right: 56,
              textAlign: 'center',
              pointerEvents: 'none',
            }}
          >
            Nuestras Sucursales
          </Typography>
        </Toolbar>
      </AppBar>
      {/* Stays empty while the list is read and when the read fails. */}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {lectura.state === 'done' &&
          lectura.value.map((sucursal, index) => (
            <SucursalSection key={index} sucursal={sucursal} />
          ))}
      </Box>
    </>
  );
}
