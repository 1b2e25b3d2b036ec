import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Producto } from '../../models/producto';
import { CachedImage } from '../../platform/cached-image';
import { useNavigator } from '../../platform/navigator';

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
      aria-label={`${nombre}, ${precio}`}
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
        {imagenURL !== '' && <CachedImage url={imagenURL} alt={nombre} fit="cover" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontSize: 16 }} noWrap>
          {nombre}
        </Typography>
        <Typography sx={{ fontSize: 16 }}>{precio}</Typography>
      </Box>
      <Box sx={{ alignSelf: 'flex-end' }}>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            bgcolor: 'primary.main',
            color: '#fff',
            borderRadius: 1,
            px: 1,
            py: 0.5,
            fontSize: 12,
            whiteSpace: 'nowrap',
          }}
        >
          + Agregar
        </Box>
      </Box>
    </ButtonBase>
  );
}
