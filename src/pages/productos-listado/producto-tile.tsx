import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Producto } from '../../models/producto';
import { CachedImage } from '../../ui/cached-image';
import { useNavigator } from '../../ui/navigator';

export const PRODUCTO_TILE_HEIGHT = 140;

interface ProductoTileProps {
  readonly data: Producto;
  readonly formato: Intl.NumberFormat;
}

/** One product of the menu; the whole row opens its detail. */
export function ProductoTile({ data, formato }: ProductoTileProps) {
  const navigator = useNavigator();
  const nombre = data.nombre ?? '';
  const precio = formato.format(data.precio);
  const imagenURL = data.imagenURL ?? '';

  return (
    <ButtonBase
      // Every word shown is in the name, so speech input can say any of them.
      aria-label={`${nombre}, ${precio}, + Agregar`}
      onClick={() => navigator.pushNamed('/ProductoDetalle', data)}
      sx={{
        width: '100%',
        height: PRODUCTO_TILE_HEIGHT,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
      }}
    >
      <Box sx={{ width: 100, flexShrink: 0, borderRadius: 1, overflow: 'hidden' }}>
        {imagenURL !== '' && <CachedImage url={imagenURL} alt="" fit="cover" lazy={false} />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontSize: 16 }} noWrap>
          {nombre}
        </Typography>
        <Typography sx={{ fontSize: 16 }}>{precio}</Typography>
      </Box>
      {/* Bold 19px is large text, where white on the brand red passes AA; set in the corner, it
          leaves the name the whole width above it. */}
      <Box
        component="span"
        sx={{
          position: 'absolute',
          right: 12,
          bottom: 12,
          bgcolor: 'primary.main',
          color: '#fff',
          borderRadius: 1,
          px: 1,
          py: 0.25,
          fontSize: 19,
          fontWeight: 700,
          lineHeight: 1.3,
          whiteSpace: 'nowrap',
        }}
      >
        + Agregar
      </Box>
    </ButtonBase>
  );
}
