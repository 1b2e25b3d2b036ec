import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import type { Categoria } from '../../models/categoria';
import { useNavigator } from '../../ui/navigator';
import { usePedido } from '../../pedido-provider';
import { useChangeNotifier } from '../../ui/use-change-notifier';
import { useLatestRead } from '../../ui/use-latest-read';
import { CategoriasService } from '../../services/categorias-service';
import { useProductosListadoVM } from './productos-listado-vm';

/** The toolbar and the category strip below it. */
const MAIN_APP_BAR_HEIGHT = 95;

interface MainAppBarProps {
  readonly onAbrirMenu: () => void;
}

/** The home screen's top bar: title, cart button and the category strip that filters the list. */
export function MainAppBar({ onAbrirMenu }: MainAppBarProps) {
  const navigator = useNavigator();
  const vm = useProductosListadoVM();
  // The bar is rebuilt by every selection and, with the home screen, by every change of the
  // order; each of those builds reads the categories again.
  const selecciones = useChangeNotifier(vm);
  const { build: cambiosDelPedido } = usePedido();
  const categorias = useLatestRead(
    () => new CategoriasService().getCategorias(),
    selecciones + cambiosDelPedido,
  );

  return (
    <AppBar position="static" sx={{ height: MAIN_APP_BAR_HEIGHT, flexShrink: 0 }}>
      <Toolbar sx={{ flex: 1, minHeight: 0 }}>
        <IconButton edge="start" color="inherit" aria-label="Abrir menú" onClick={onAbrirMenu}>
          <MenuIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }}>
          Torrelunda Pizzeria
        </Typography>
        <IconButton
          edge="end"
          color="inherit"
          aria-label="Ver mi pedido"
          onClick={() => navigator.pushNamed('/PedidoDetalle')}
        >
          <ShoppingCartIcon />
        </IconButton>
      </Toolbar>
      {categorias.state === 'done' ? (
        <TiraDeCategorias
          categorias={categorias.value}
          seleccionada={vm.categoriaSeleccionada}
          onSeleccionar={(nombre) => vm.seleccionarCategoria(nombre)}
        />
      ) : (
        <Box data-testid="tira-categorias" sx={{ height: 32, flexShrink: 0 }} />
      )}
    </AppBar>
  );
}

interface TiraDeCategoriasProps {
  readonly categorias: readonly Categoria[];
  readonly seleccionada: string | null;
  readonly onSeleccionar: (nombre: string) => void;
}

function TiraDeCategorias({ categorias, seleccionada, onSeleccionar }: TiraDeCategoriasProps) {
  return (
    <Box
      data-testid="tira-categorias"
      role="group"
      aria-label="Categorías"
      sx={{
        height: 36,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {categorias.map((categoria, index) => {
        // A category without a name selects nothing rather than clearing the selection.
        const nombre = categoria.nombre ?? '';
        const elegida = seleccionada === nombre;
        return (
          <ButtonBase
            key={index}
            disableRipple
            aria-pressed={elegida}
            onClick={() => onSeleccionar(nombre)}
            sx={{
              flexShrink: 0,
              height: 28,
              px: 1.5,
              borderRadius: 14,
              color: '#fff',
              // Large bold text: white on the brand red is below AA contrast at smaller sizes.
              fontSize: 19,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              bgcolor: elegida ? 'rgba(255, 255, 255, 0.38)' : 'transparent',
              '&.Mui-focusVisible': { outline: '2px solid #fff' },
            }}
          >
            {nombre}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
