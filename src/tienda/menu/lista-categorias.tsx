/*
 * Shows the menu's categories as rows that can be moved, renamed, hidden or deleted, with a form
 * to add another. `ListaCategorias` owns the writes: rows receive callbacks, and nearly every
 * change goes through `escribir`, which calls `cambiadas` on success or shows a failure notice.
 * Deletion goes through a dialog that reports whether the category went away. The list keeps no
 * copy of the categories, so a change appears once the parent passes fresh ones.
 * `FormularioNombre` serves both adding and renaming, and checks a name before handing it on.
 */
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DeleteIcon from '@mui/icons-material/Delete';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  CategoriasTiendaService,
  type CategoriaDeTienda,
} from '../services/categorias-tienda-service';
import { AvisoGuardado } from '../estado-guardado';
import { DialogoBorrarCategoria } from './dialogo-borrar-categoria';
import { estiloOculto } from './estilo-oculto';
import { validarNombreDeCategoria } from './validar-categoria';

interface ListaCategoriasProps {
  readonly categorias: readonly CategoriaDeTienda[];
  /** How many products each category text holds. */
  readonly productosPorCategoria: ReadonlyMap<string, number>;
  /** Called after every change that reached the store, to read the menu again. */
  readonly cambiadas: () => void;
}

/**
 * One instance at module level, shared by every render instead of being built anew in each.
 */
const servicio = new CategoriasTiendaService();
/**
 * A category without a name reads as an empty text, so comparisons and labels need no null check.
 */
const nombreDe = ({ categoria }: CategoriaDeTienda) => categoria.nombre ?? '';

/** The category strip's entries: added, renamed (with their products) and put in order. */
export function ListaCategorias({
  categorias,
  productosPorCategoria,
  cambiadas,
}: ListaCategoriasProps) {
  // One flag for the whole list: it tells that the latest failed write did not go through, not
  // which row it came from.
  const [fallo, setFallo] = useState(false);
  // The category whose deletion is being asked about; null keeps the dialog unmounted.
  const [borrando, setBorrando] = useState<CategoriaDeTienda | null>(null);
  // Counts products under the current name and, while a rename is unfinished, under the previous
  // one too. With 5 products under the new name and 2 still under the old, the dialog receives 7.
  // A name absent from the map counts as 0.
  const productosDe = ({ categoria }: CategoriaDeTienda) =>
    (productosPorCategoria.get(categoria.nombre ?? '') ?? 0) +
    (categoria.nombreAnterior === null
      ? 0
      : (productosPorCategoria.get(categoria.nombreAnterior) ?? 0));
  // Common path for writes. The failure handler is the second argument of `then`, so it answers a
  // rejected write and not an error thrown by `cambiadas`, which would come after the store had
  // already taken the change.
  const escribir = (escritura: Promise<unknown>) => {
    setFallo(false);
    escritura.then(cambiadas, () => setFallo(true));
  };

  // Swaps two neighbours and sends the complete order of ids. From [a, b, c], moving index 2 to 1
  // sends [a, c, b]. Callers pass null instead of this function at the ends of the list, so both
  // indexes stay in range.
  const mover = (desde: number, hacia: number) => {
    // `map` gives a new array, so the swap below leaves the `categorias` prop untouched.
    const ids = categorias.map(({ id }) => id);
    [ids[desde], ids[hacia]] = [ids[hacia], ids[desde]];
    escribir(servicio.ordenar(ids));
  };

  return (
    <Box component="section" aria-labelledby="titulo-categorias">
      <Typography id="titulo-categorias" component="h2" variant="h6">
        Categorías
      </Typography>
      <List dense>
        {categorias.map((entrada, index) => (
          <FilaCategoria
            key={entrada.id}
            entrada={entrada}
            otras={categorias.filter((otra) => otra.id !== entrada.id).map(nombreDe)}
            subir={index === 0 ? null : () => mover(index, index - 1)}
            bajar={index === categorias.length - 1 ? null : () => mover(index, index + 1)}
            renombrar={(nuevo) =>
              escribir(servicio.renombrar(entrada.id, nombreDe(entrada), nuevo))
            }
            terminarRenombre={() => escribir(servicio.terminarRenombre(entrada.id))}
            ocultar={() => escribir(servicio.ocultar(entrada.id, !entrada.categoria.oculto))}
            borrar={() => setBorrando(entrada)}
          />
        ))}
      </List>
      {borrando !== null && (
        <DialogoBorrarCategoria
          entrada={borrando}
          productos={productosDe(borrando)}
          otras={categorias.filter(({ id }) => id !== borrando.id).map(nombreDe)}
          cerrar={(borrada) => {
            // Closes the dialog whatever the answer; the menu is read again when the category was
            // really deleted.
            setBorrando(null);
            if (borrada) cambiadas();
          }}
        />
      )}
      <FormularioNombre
        etiqueta="Nueva categoría"
        boton="Agregar categoría"
        otras={categorias.map(nombreDe)}
        guardar={(nombre) => escribir(servicio.agregar(nombre, categorias.length))}
      />
      <AvisoGuardado estado={fallo ? 'fallo' : 'quieto'} />
    </Box>
  );
}

interface FilaCategoriaProps {
  readonly entrada: CategoriaDeTienda;
  /**
   * Names of the other entries, leaving this one out. Otherwise changing "pizzas" to "Pizzas"
   * would be refused as a duplicate of itself.
   */
  readonly otras: readonly string[];
  /**
   * Null on the first row, where there is nothing above to swap with; the button is then disabled.
   */
  readonly subir: (() => void) | null;
  /**
   * Null on the last row, for the same reason.
   */
  readonly bajar: (() => void) | null;
  readonly renombrar: (nuevo: string) => void;
  readonly terminarRenombre: () => void;
  /**
   * Toggles visibility: the parent sends the opposite of the current `oculto`, so the same button
   * hides and shows.
   */
  readonly ocultar: () => void;
  /**
   * Opens the confirmation dialog; nothing is deleted by the tap itself.
   */
  readonly borrar: () => void;
}

function FilaCategoria({
  entrada,
  otras,
  subir,
  bajar,
  renombrar,
  terminarRenombre,
  ocultar,
  borrar,
}: FilaCategoriaProps) {
  // Local to the row, so several rows can be in rename mode at once.
  const [renombrando, setRenombrando] = useState(false);
  const nombre = nombreDe(entrada);
  const { oculto, nombreAnterior } = entrada.categoria;
  // Swaps the whole row for the form. This return stays below the `useState` call, since React
  // needs the same hooks in every render.
  if (renombrando)
    return (
      <ListItem>
        <FormularioNombre
          etiqueta={`Nuevo nombre de ${nombre}`}
          boton="Guardar nombre"
          inicial={nombre}
          otras={otras}
          guardar={(nuevo) => {
            // The form closes without waiting for the write. Until the list is read again the row
            // shows the old name, and a failure appears in the notice under the list.
            setRenombrando(false);
            renombrar(nuevo);
          }}
          cancelar={() => setRenombrando(false)}
        />
      </ListItem>
    );
  return (
    <ListItem
      secondaryAction={
        <>
          <IconButton
            aria-label={`Subir ${nombre}`}
            disabled={subir === null}
            onClick={subir ?? undefined}
          >
            <ArrowUpwardIcon />
          </IconButton>
          <IconButton
            aria-label={`Bajar ${nombre}`}
            disabled={bajar === null}
            onClick={bajar ?? undefined}
          >
            <ArrowDownwardIcon />
          </IconButton>
          <Button onClick={() => setRenombrando(true)} aria-label={`Renombrar ${nombre}`}>
            Renombrar
          </Button>
          <IconButton aria-label={`${oculto ? 'Mostrar' : 'Ocultar'} ${nombre}`} onClick={ocultar}>
            {oculto ? <VisibilityIcon /> : <VisibilityOffIcon />}
          </IconButton>
          <IconButton aria-label={`Eliminar ${nombre}`} onClick={borrar}>
            <DeleteIcon />
          </IconButton>
        </>
      }
    >
      <Stack sx={{ ...estiloOculto(oculto), pr: 28 }}>
        <Typography>{nombre}</Typography>
        {oculto && <Typography variant="caption">Oculta: los clientes no la ven</Typography>}
        {nombreAnterior !== null && (
          <Typography variant="caption">
            Quedan productos con el nombre «{nombreAnterior}».{' '}
            <Button size="small" onClick={terminarRenombre}>
              Terminar el cambio
            </Button>
          </Typography>
        )}
      </Stack>
    </ListItem>
  );
}

interface FormularioNombreProps {
  readonly etiqueta: string;
  readonly boton: string;
  /**
   * Given when renaming; the form for a new category starts empty.
   */
  readonly inicial?: string;
  readonly otras: readonly string[];
  readonly guardar: (nombre: string) => void;
  /**
   * Without it the form draws no "Cancelar" button, as when adding.
   */
  readonly cancelar?: () => void;
}

function FormularioNombre({
  etiqueta,
  boton,
  inicial = '',
  otras,
  guardar,
  cancelar,
}: FormularioNombreProps) {
  // `inicial` counts at mount alone. Each rename mounts a new form, so it starts from the current
  // name and not from a text abandoned earlier.
  const [texto, setTexto] = useState(inicial);
  const [error, setError] = useState<string | null>(null);
  const enviar = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    const nombre = validarNombreDeCategoria(texto, otras);
    // The validator returns a string for an accepted name and an object with `error` for a refused
    // one. On refusal the typed text stays, ready to be corrected.
    if (typeof nombre !== 'string') {
      setError(nombre.error);
      return;
    }
    setError(null);
    // The form for adding stays mounted after a submit, so it is emptied for the next name.
    setTexto('');
    // Passes on the name as the validator returned it, not the raw text of the box.
    guardar(nombre);
  };
  return (
    <Stack
      component="form"
      noValidate
      direction="row"
      spacing={1}
      onSubmit={enviar}
      sx={{ alignItems: 'flex-start' }}
    >
      <TextField
        size="small"
        label={etiqueta}
        value={texto}
        onChange={(event) => setTexto(event.target.value)}
        error={error !== null}
        helperText={error}
      />
      <Button type="submit" variant="outlined">
        {boton}
      </Button>
      {cancelar && <Button onClick={cancelar}>Cancelar</Button>}
    </Stack>
  );
}
