/*
 * Shows the shop's categories and products and lets staff change them. `leerMenu` loads the data,
 * `EditorMenu` shows the state of that read, and `Contenido` draws the lists and tracks which
 * product is being edited or deleted. Lists are not patched in place: a saved change calls
 * `cambiado`, which raises a counter in `EditorMenu` and so asks for a new read. A product that
 * could not be parsed stays in the list with its error, so it can be corrected from the same form.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { Producto } from '../../../core/records/producto';
import type { Sucursal } from '../../../core/records/sucursal';
import { crearFormatoMoneda } from '../../platform/formato-moneda';
import DeleteIcon from '@mui/icons-material/Delete';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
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
import { DialogoConfirmar } from '../dialogo-confirmar';
import { AvisoGuardado } from '../estado-guardado';
import { MarcoSeccion } from '../marco-seccion';
import { motivoProductoIlegible } from '../motivo-ilegible';
import { estiloOculto } from './estilo-oculto';
import { FormularioProducto } from './formulario-producto';
import { ListaCategorias } from './lista-categorias';

interface Menu {
  readonly categorias: CategoriaDeTienda[];
  readonly productos: ProductoDeTienda[];
  readonly sucursales: Sucursal[];
}

/**
 * The three reads run at the same time, and one rejection fails them all, so the editor does not
 * show products without the categories or branches they refer to.
 */
async function leerMenu(): Promise<Menu> {
  const [categorias, productos, sucursales] = await Promise.all([
    new CategoriasTiendaService().getCategorias(),
    new ProductosTiendaService().getProductos(),
    new SucursalService().getSucursalesConId(),
  ]);
  return { categorias, productos, sucursales };
}

const moneda = crearFormatoMoneda();
/**
 * Used for hiding and deleting; `leerMenu` creates its own instance for reading.
 */
const productosTienda = new ProductosTiendaService();

/**
 * Groups by the name exactly as stored, so "Pizzas" and "pizzas" are counted apart. Two products
 * in "Pizzas" and one with a null category give a map with the single entry "Pizzas" → 2. A
 * category without products has no entry, so a lookup gives undefined and not 0.
 */
function contarPorCategoria(productos: readonly ProductoDeTienda[]): Map<string, number> {
  const cuenta = new Map<string, number>();
  for (const { producto } of productos)
    if (producto.categoria !== null)
      cuenta.set(producto.categoria, (cuenta.get(producto.categoria) ?? 0) + 1);
  return cuenta;
}

/** The categories and the products, read again after every change that was saved. */
export function EditorMenu({ acciones }: { readonly acciones?: ReactNode }) {
  // The number itself means nothing; a new value is what makes the hook read again. `leerMenu` is
  // declared outside the component, so it stays the same function between renders.
  const [lecturas, setLecturas] = useState(0);
  const lectura = useLatestRead(leerMenu, lecturas);
  // The updater form counts each call, even when two changes finish before the next render.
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
  // Null keeps the dialog closed. A listed product and the blank one from the add button both open
  // it through this state.
  const [editando, setEditando] = useState<Producto | null>(null);
  const [borrando, setBorrando] = useState<Producto | null>(null);
  // Belongs to the hide and show button only; the form and the delete dialog show their own
  // failures.
  const [fallo, setFallo] = useState(false);
  const { categorias, productos, sucursales } = menu;
  // Sends the opposite of the flag last read: for a visible product, `oculto` false, it sends
  // true. The old message is cleared first, so a failure on screen belongs to a recent press. The
  // icon changes only after the new read, not on the click.
  const ocultar = (producto: Producto) => {
    setFallo(false);
    productosTienda
      .ocultar(producto.documentId, !producto.oculto)
      .then(cambiado, () => setFallo(true));
  };
  // Keeps the order of the categories as read; one without a name becomes an empty string.
  const nombres = categorias.map(({ categoria }) => categoria.nombre ?? '');

  // The dialog closes either way, but a cancel changed nothing and needs no new read.
  const cerrar = (guardado: boolean) => {
    setEditando(null);
    if (guardado) cambiado();
  };

  // The form is mounted only while a product is being edited, so each opening starts from that
  // product with no leftovers from the last one. `otrosCodigos` leaves out the edited product's
  // own code, so saving PZ03 unchanged does not clash with itself, and it leaves out products
  // without a code.
  return (
    <Stack spacing={3}>
      <ListaCategorias
        categorias={categorias}
        productosPorCategoria={contarPorCategoria(productos)}
        cambiadas={cambiado}
      />
      <Box component="section" aria-labelledby="titulo-productos">
        <Typography id="titulo-productos" component="h2" variant="h6">
          Productos
        </Typography>
        <List dense>
          {productos.map(({ producto, error }) => (
            <ListItem
              key={producto.documentId}
              secondaryAction={
                <>
                  <Button
                    aria-label={`${error === null ? 'Editar' : 'Corregir'} ${nombreDe(producto)}`}
                    onClick={() => setEditando(producto)}
                  >
                    {error === null ? 'Editar' : 'Corregir'}
                  </Button>
                  <IconButton
                    aria-label={`${producto.oculto ? 'Mostrar' : 'Ocultar'} ${nombreDe(producto)}`}
                    onClick={() => ocultar(producto)}
                  >
                    {producto.oculto ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                  <IconButton
                    aria-label={`Eliminar ${nombreDe(producto)}`}
                    onClick={() => setBorrando(producto)}
                  >
                    <DeleteIcon />
                  </IconButton>
                </>
              }
              sx={{ ...estiloOculto(producto.oculto), pr: 22 }}
            >
              <ListItemText
                primary={producto.nombre ?? `Producto ${producto.documentId}`}
                secondary={
                  error === null
                    ? `${producto.oculto ? 'Oculto · ' : ''}${producto.categoria ?? 'Sin categoría'} · ${moneda.format(producto.precio)}${agotado(producto, sucursales)}`
                    : `El menú no puede leer este producto: ${motivoProductoIlegible(error)}. Corregilo y guardalo de nuevo.`
                }
                slotProps={{ secondary: { color: error === null ? undefined : 'error' } }}
              />
            </ListItem>
          ))}
        </List>
        <AvisoGuardado estado={fallo ? 'fallo' : 'quieto'} />
        <Button variant="contained" onClick={() => setEditando(new Producto({ precio: 0 }))}>
          Agregar producto
        </Button>
      </Box>
      {borrando !== null && (
        <DialogoConfirmar
          titulo={`Eliminar ${nombreDe(borrando)}`}
          texto="Sale del menú para siempre; los pedidos ya hechos lo conservan. Para sacarlo solo por un tiempo, ocultalo."
          boton="Eliminar"
          hacer={() => productosTienda.borrar(borrando.documentId)}
          cerrar={(hecho) => {
            // Runs for a cancel too, and removes the dialog, which has no closed state of its own.
            setBorrando(null);
            if (hecho) cambiado();
          }}
        />
      )}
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

/**
 * Names the product in the button labels, falling back to the document id when the name is null.
 * Being a `const` below its users is fine because they call it while rendering, after the module
 * has loaded.
 */
const nombreDe = (producto: Producto) => producto.nombre ?? producto.documentId;

/** The branches where the product is not offered, as staff read them in the list. */
function agotado(producto: Producto, sucursales: readonly Sucursal[]): string {
  // Only an entry whose `estado` is exactly false counts; a branch with no entry is not listed.
  // Filtering `sucursales` and not the entries keeps the branches in their own order and drops
  // entries for a branch that is not in the list.
  const donde = sucursales
    .filter(({ documentId }) =>
      producto.estadoPorSucursal.some((e) => e.sucursal === documentId && e.estado === false),
    )
    .map(({ nombre }) => nombre ?? '');
  // The separator is part of the result, so a product available everywhere adds nothing to its
  // line. With one match the text is " · No disponible en Torrelunda Centro"; further names follow
  // after commas.
  return donde.length === 0 ? '' : ` · No disponible en ${donde.join(', ')}`;
}
