/*
 * Edits one product in a dialog, holding each field as text until it is saved. The product is
 * turned once into an editable copy, and inputs, branch switches and the photo upload all change
 * that copy through `poner`. On submit, `validar` checks the whole copy against the original and
 * the rest of the menu, then yields either a `Producto` for `guardar` or null with one message per
 * wrong field. `FormularioEnDialogo` receives both functions, so the form itself starts no save.
 */
import { useState } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormGroup from '@mui/material/FormGroup';
import FormHelperText from '@mui/material/FormHelperText';
import FormLabel from '@mui/material/FormLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { FormularioEnDialogo } from '../formulario-en-dialogo';
import type { Producto } from '../../../core/records/producto';
import type { Sucursal } from '../../../core/records/sucursal';
import { ProductosTiendaService } from '../services/productos-tienda-service';
import { SubirFoto } from './subir-foto';
import {
  productoEditable,
  validarProducto,
  type CampoDeProducto,
  type ContextoDeProducto,
  type ProductoEditable,
} from './validar-producto';

interface FormularioProductoProps {
  readonly original: Producto;
  readonly sucursales: readonly Sucursal[];
  /**
   * Supplies the categories offered in the select and the codes that other products have already
   * taken.
   */
  readonly contexto: ContextoDeProducto;
  readonly cerrar: (guardado: boolean) => void;
}

/**
 * Fields drawn as plain text boxes, in screen order. The type leaves out the category and the
 * availability, which are not free text and have their own controls below.
 */
const CAMPOS: readonly (readonly [
  Exclude<CampoDeProducto, 'categoria' | 'disponibleEn'>,
  string,
])[] = [
  ['nombre', 'Nombre'],
  ['codigo', 'Código'],
  ['descripcion', 'Descripción'],
  ['precio', 'Precio'],
  ['imagenURL', 'Dirección de la imagen'],
];

/** A product with its availability per branch, saved as one document once every field is valid. */
export function FormularioProducto({
  original,
  sucursales,
  contexto,
  cerrar,
}: FormularioProductoProps) {
  // The initializer runs on the first render alone, so a later change of `original` or
  // `sucursales` does not overwrite what was typed. Showing another product needs a fresh mount.
  const [editado, setEditado] = useState<ProductoEditable>(() =>
    productoEditable(
      original,
      sucursales.map(({ documentId }) => documentId),
    ),
  );
  const [errores, setErrores] = useState<ReadonlyMap<CampoDeProducto, string>>(new Map());
  // Merges into the latest state rather than the rendered one, so a photo address that arrives
  // after an upload does not undo text typed meanwhile.
  const poner = (cambios: Partial<ProductoEditable>) =>
    setEditado((actual) => ({ ...actual, ...cambios }));

  // Replaces all messages at once, so a corrected field keeps its old message until the next
  // validation. Null means there is nothing to save.
  const validar = () => {
    const validado = validarProducto(original, editado, contexto);
    setErrores(validado.ok ? new Map() : validado.errores);
    return validado.ok ? validado.valor : null;
  };

  return (
    <FormularioEnDialogo
      titulo={
        original.documentId === '' ? 'Nuevo producto' : `Editar ${original.nombre ?? 'producto'}`
      }
      hayErrores={errores.size > 0}
      validar={validar}
      guardar={(producto: Producto) => new ProductosTiendaService().guardar(producto)}
      cerrar={cerrar}
    >
      {CAMPOS.map(([campo, etiqueta]) => (
        <TextField
          key={campo}
          label={etiqueta}
          value={editado[campo]}
          onChange={(event) => poner({ [campo]: event.target.value })}
          error={errores.has(campo)}
          helperText={errores.get(campo)}
          multiline={campo === 'descripcion'}
          inputMode={campo === 'precio' ? 'decimal' : undefined}
        />
      ))}
      <SubirFoto subida={(direccion) => poner({ imagenURL: direccion })} />
      <TextField
        select
        label="Categoría"
        value={contexto.categorias.includes(editado.categoria) ? editado.categoria : ''}
        onChange={(event) => poner({ categoria: event.target.value })}
        error={errores.has('categoria')}
        helperText={errores.get('categoria')}
      >
        {contexto.categorias.map((categoria) => (
          <MenuItem key={categoria} value={categoria}>
            {categoria}
          </MenuItem>
        ))}
      </TextField>
      <FormGroup>
        <FormLabel component="legend">Disponible en</FormLabel>
        {sucursales.map(({ documentId, nombre }) => (
          <FormControlLabel
            key={documentId}
            label={nombre ?? documentId}
            control={
              <Switch
                checked={editado.disponibleEn[documentId] ?? true}
                onChange={(event) =>
                  poner({
                    disponibleEn: {
                      ...editado.disponibleEn,
                      [documentId]: event.target.checked,
                    },
                  })
                }
              />
            }
          />
        ))}
        {errores.has('disponibleEn') && (
          <FormHelperText error>{errores.get('disponibleEn')}</FormHelperText>
        )}
      </FormGroup>
    </FormularioEnDialogo>
  );
}
