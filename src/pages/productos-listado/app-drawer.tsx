import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import HomeIcon from '@mui/icons-material/Home';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StoreIcon from '@mui/icons-material/Store';
import { useCallback, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../ui/navigator';

interface AppDrawerProps {
  readonly abierto: boolean;
  readonly onCerrar: () => void;
}

interface Entrada {
  readonly icono: ReactNode;
  readonly texto: string;
  readonly alTocar: () => void;
}

/**
 * The home screen's side menu. It stays open while a page it opened covers the home screen, so
 * it lives inside that screen instead of in a modal layer above every page.
 */
export function AppDrawer({ abierto, onCerrar }: AppDrawerProps) {
  const navigator = useNavigator();
  const menu = useRef<HTMLElement>(null);
  // A page the drawer opened covers the home screen, which is then inert: focus belongs up there.
  const atrapaElFoco = useCallback(() => menu.current?.closest('[inert]') == null, []);
  const entradas: readonly Entrada[] = [
    { icono: <HomeIcon />, texto: 'Inicio', alTocar: () => {} },
    {
      icono: <ShoppingCartIcon />,
      texto: 'Mis Pedidos',
      alTocar: () => navigator.pushNamed('/PedidosHistorial'),
    },
    {
      icono: <StoreIcon />,
      texto: 'Sucursales',
      alTocar: () => navigator.pushNamed('/Sucursales'),
    },
    // Browsers close only windows a script opened: elsewhere the customer is left on the home
    // screen with the menu closed, as an installed app would be once reopened.
    {
      icono: <ExitToAppIcon />,
      texto: 'Salir',
      alTocar: () => {
        window.close();
        onCerrar();
      },
    },
  ];

  return (
    <>
      <Backdrop
        open={abierto}
        onClick={onCerrar}
        sx={{ zIndex: (theme) => theme.zIndex.drawer - 1 }}
      />
      <Drawer
        variant="persistent"
        anchor="left"
        open={abierto}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onCerrar();
        }}
        slotProps={{ paper: { sx: { width: 280, maxWidth: '85vw' } } }}
      >
        {/* Focus moves in when it opens, stays in while it is open, and goes back when it closes. */}
        <FocusTrap open={abierto} isEnabled={atrapaElFoco}>
          <Box
            ref={menu}
            component="nav"
            aria-label="Menú principal"
            sx={{ overflowY: 'auto', outline: 'none' }}
          >
            <Box
              sx={{
                bgcolor: 'primary.main',
                color: '#fff',
                height: 160,
                display: 'flex',
                alignItems: 'flex-end',
                p: 2,
              }}
            >
              <Typography variant="h6" component="p">
                Pizzeria Torrelunda
              </Typography>
            </Box>
            <List>
              {entradas.map((entrada) => (
                <ListItem key={entrada.texto} disablePadding>
                  {/* The page an entry opens covers the drawer at once, before a ripple could show;
                      drawing one took a slow phone's tap about 40 ms. */}
                  <ListItemButton disableRipple onClick={entrada.alTocar}>
                    <ListItemIcon>{entrada.icono}</ListItemIcon>
                    <ListItemText primary={entrada.texto} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </Box>
        </FocusTrap>
      </Drawer>
    </>
  );
}
