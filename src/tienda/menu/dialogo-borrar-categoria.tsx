/*
 * Confirms the deletion of a category, along one of two paths chosen by how many products it
 * holds. An empty one is deleted directly; otherwise a destination must be picked, and the service
 * moves the products and deletes the category in one call. The caller learns the outcome through
 * `cerrar`.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEscritura } from '../use-escritura';
import {
  CategoriasTiendaService,
  type CategoriaDeTienda,
} from '../services/categorias-tienda-service';

interface DialogoBorrarCategoriaProps {
  readonly entrada: CategoriaDeTienda;
  /** Products filed under it, by its name or the one a rename still moves them from. */
  readonly productos: number;
  /** The other categories, where its products may go. */
  readonly otras: readonly string[];
  /**
   * `borrada` is false on cancel, so the caller can skip reading the menu again.
   */
  readonly cerrar: (borrada: boolean) => void;
}

const servicio = new CategoriasTiendaService();

/** Deletes an empty category; one with products asks where to move them first. */
export function DialogoBorrarCategoria({
  entrada,
  productos,
  otras,
  cerrar,
}: DialogoBorrarCategoriaProps) {
  // The empty string stands for no choice yet and keeps the select controlled from the first
  // render.
  const [destino, setDestino] = useState('');
  // Raised by pressing the button without a destination, so the field is not marked in red when
  // the dialog opens.
  const [sinDestino, setSinDestino] = useState(false);
  const { trabajando, fallo, escribir } = useEscritura();
  const nombre = entrada.categoria.nombre ?? '';

  const borrar = () => {
    // With 3 products and no destination the press ends here, before any write. With 0 products
    // `destino` is still empty, but the first test fails and the deletion goes ahead. When `otras`
    // is empty nothing can be chosen, so a category with products cannot get past this point.
    if (productos > 0 && destino === '') {
      setSinDestino(true);
      return;
    }
    // A failed move is not all or nothing: as the message below tells the user, products already
    // moved stay in the new category.
    escribir(
      () =>
        productos > 0
          ? servicio.moverYBorrar(entrada.id, entrada.categoria, destino)
          : servicio.borrar(entrada.id, entrada.categoria),
      () => cerrar(true),
    );
  };

  return (
    <Dialog open onClose={() => cerrar(false)} fullWidth maxWidth="xs">
      <DialogTitle>Eliminar {nombre}</DialogTitle>
      <DialogContent>
        {productos === 0 ? (
          <DialogContentText>Nadie verá más esta categoría. No tiene productos.</DialogContentText>
        ) : (
          <>
            <DialogContentText>
              {productos === 1 ? 'Tiene 1 producto' : `Tiene ${productos} productos`}: movelos
              primero a otra categoría.
            </DialogContentText>
            <TextField
              select
              fullWidth
              margin="normal"
              label="Mover los productos a"
              value={destino}
              onChange={(event) => {
                setDestino(event.target.value);
                // Clears the error as soon as a choice is made, without waiting for another press.
                setSinDestino(false);
              }}
              error={sinDestino}
              helperText={
                sinDestino
                  ? 'Elegí la categoría que recibe los productos.'
                  : otras.length === 0
                    ? 'Agregá antes otra categoría.'
                    : undefined
              }
            >
              {otras.map((otra) => (
                <MenuItem key={otra} value={otra}>
                  {otra}
                </MenuItem>
              ))}
            </TextField>
          </>
        )}
        {fallo && (
          <Alert severity="error">
            No se pudo eliminar; probá de nuevo. Los productos ya movidos quedan en su nueva
            categoría.
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => cerrar(false)}>Cancelar</Button>
        <Button color="error" variant="contained" disabled={trabajando} onClick={borrar}>
          {productos === 0 ? 'Eliminar' : 'Mover y eliminar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
