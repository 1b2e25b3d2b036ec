import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Producto } from '../../../core/records/producto';
import type { Sucursal } from '../../../core/records/sucursal';
import { crearFormatoMoneda } from '../../platform/formato-moneda';
import {
  CategoriasTiendaService,
  type CategoriaDeTienda,
} from '../services/categorias-tienda-service';
import {
  ProductosTiendaService,
  type ProductoDeTienda,
} from '../services/productos-tienda-service';
import { SucursalService } from '../../services/sucursal-service';
import { useLatestRead } from '../../ui/use-latest-read';
import { MarcoSeccion } from '../marco-seccion';
import { motivoProductoIlegible } from '../motivo-ilegible';
import { FormularioProducto } from './formulario-producto';
import { ListaCategorias } from './lista-categorias';

interface Menu {
  readonly categorias: CategoriaDeTienda[];
  readonly productos: ProductoDeTienda[];
  readonly sucursales: Sucursal[];
}

async function leerMenu(): Promise<Menu> {
  const [categorias, productos, sucursales] = await Promise.all([
    new CategoriasTiendaService().getCategorias(),
    new ProductosTiendaService().getProductos(),
    new SucursalService().getSucursalesConId(),
  ]);
  return { categorias, productos, sucursales };
}

const moneda = crearFormatoMoneda();

/** The categories and the products, read again after every change that was saved. */
export function EditorMenu({ acciones }: { readonly acciones?: ReactNode }) {
  const [lecturas, setLecturas] = useState(0);
  const lectura = useLatestRead(leerMenu, lecturas);
  const releer = () => setLecturas((n) => n + 1);

  return (
    <MarcoSeccion titulo="Menú" acciones={acciones}>
      {lectura.state === 'waiting' && <Typography>Cargando el menú…</Typography>}
      {lectura.state === 'failed' && <Typography role="alert">No se pudo leer el menú.</Typography>}
      {lectura.state === 'done' && <Contenido menu={lectura.value} cambiado={releer} />}
    </MarcoSeccion>
  );
}

function Contenido({ menu, cambiado }: { readonly menu: Menu; readonly cambiado: () => void }) {
  const [editando, setEditando] = useState<Producto | null>(null);
  const { categorias, productos, sucursales } = menu;
  const nombres = categorias.map(({ categoria }) => categoria.nombre ?? '');

  const cerrar = (guardado: boolean) => {
    setEditando(null);
    if (guardado) cambiado();
  };

  return (
    <Stack spacing={3}>
      <ListaCategorias categorias={categorias} cambiadas={cambiado} />
      <Box component="section" aria-labelledby="titulo-productos">
        <Typography id="titulo-productos" component="h2" variant="h6">
          Productos
        </Typography>
        <List dense>
          {productos.map(({ producto, error }) => (
            <ListItem
              key={producto.documentId}
              secondaryAction={
                <Button
                  aria-label={`${error === null ? 'Editar' : 'Corregir'} ${producto.nombre ?? producto.documentId}`}
                  onClick={() => setEditando(producto)}
                >
                  {error === null ? 'Editar' : 'Corregir'}
                </Button>
              }
            >
              <ListItemText
                primary={producto.nombre ?? `Producto ${producto.documentId}`}
                secondary={
                  error === null
                    ? `${producto.categoria ?? 'Sin categoría'} · ${moneda.format(producto.precio)}${agotado(producto, sucursales)}`
                    : `El menú no puede leer este producto: ${motivoProductoIlegible(error)}. Corregilo y guardalo de nuevo.`
                }
                slotProps={{ secondary: { color: error === null ? undefined : 'error' } }}
              />
            </ListItem>
          ))}
        </List>
        <Button variant="contained" onClick={() => setEditando(new Producto({ precio: 0 }))}>
          Agregar producto
        </Button>
      </Box>
      <Dialog
        open={editando !== null}
        onClose={() => cerrar(false)}
        fullWidth
        maxWidth="sm"
        scroll="paper"
      >
        {editando !== null && (
          <FormularioProducto
            original={editando}
            sucursales={sucursales}
            contexto={{
              categorias: nombres,
              otrosCodigos: productos
                .map(({ producto }) => producto)
                .filter((otro) => otro.documentId !== editando.documentId && otro.codigo !== null)
                .map((otro) => otro.codigo ?? ''),
            }}
            cerrar={cerrar}
          />
        )}
      </Dialog>
    </Stack>
  );
}

/** The branches where the product is not offered, as staff read them in the list. */
function agotado(producto: Producto, sucursales: readonly Sucursal[]): string {
  const donde = sucursales
    .filter(({ documentId }) =>
      producto.estadoPorSucursal.some((e) => e.sucursal === documentId && e.estado === false),
    )
    .map(({ nombre }) => nombre ?? '');
  return donde.length === 0 ? '' : ` · No disponible en ${donde.join(', ')}`;
}
