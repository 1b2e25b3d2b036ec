/*
 * Edits a branch as text and turns it back into a Sucursal when it is saved. The typed values, the
 * week included, live in editada and change through poner, while original stays as it was. validar
 * hands the typed values to validarSucursal, then returns the finished branch or null and fills
 * errores. The inputs and HorarioDia look up their messages in that map by key.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { FormularioEnDialogo } from '../formulario-en-dialogo';
import type { Sucursal } from '../../../core/records/sucursal';
import { SucursalesTiendaService } from '../services/sucursales-tienda-service';
import { HorarioDia } from './horario-dia';
import { semanaEditable } from './horario-editable';
import { UbicarPorDireccion } from './ubicar-por-direccion';
import {
  sucursalEditable,
  validarSucursal,
  type CampoDeSucursal,
  type SucursalEditable,
} from './validar-sucursal';

interface FormularioSucursalProps {
  /**
   * An empty documentId marks a new branch, which changes the dialog's title.
   */
  readonly original: Sucursal;
  /** The names of the other branches, which this one may not repeat. */
  readonly otrosNombres: readonly string[];
  readonly cerrar: (guardada: boolean) => void;
}

/**
 * The key and label of each text field, in display order. The const assertion keeps the keys as
 * literal types, so campo accepts only these and the two coordinates.
 */
const CAMPOS = [
  ['nombre', 'Nombre'],
  ['direccion', 'Dirección'],
  ['descripcion', 'Descripción'],
] as const;

/** A branch's data and weekly hours; it saves only when every field is valid. */
export function FormularioSucursal({ original, otrosNombres, cerrar }: FormularioSucursalProps) {
  // The function runs on the first render only, so a later change of original does not reset the
  // text. Editing another branch needs a new mount.
  const [editada, setEditada] = useState<SucursalEditable>(() =>
    sucursalEditable(original, semanaEditable(original.diasLaborales)),
  );
  // Holds the result of the last validation; typing does not clear a message.
  const [errores, setErrores] = useState<ReadonlyMap<CampoDeSucursal, string>>(new Map());
  // Merges into the latest state and not the one of this render, so changes to different fields
  // made in quick succession are all kept.
  const poner = (cambios: Partial<SucursalEditable>) =>
    setEditada((actual) => ({ ...actual, ...cambios }));

  // The errors are replaced as a whole, so a corrected field loses its message on the next
  // attempt.
  const validar = () => {
    const validada = validarSucursal(original, editada, otrosNombres);
    setErrores(validada.ok ? new Map() : validada.errores);
    return validada.ok ? validada.valor : null;
  };

  // Called as a plain function and not used as a component, because a component defined inside the
  // render would be remounted each time and lose focus while typing. Coordinates stay text, so a
  // half-typed "-32." can stand.
  const campo = (nombre: 'latitud' | 'longitud' | (typeof CAMPOS)[number][0], etiqueta: string) => (
    <TextField
      key={nombre}
      label={etiqueta}
      value={editada[nombre]}
      onChange={(event) => poner({ [nombre]: event.target.value })}
      error={errores.has(nombre)}
      helperText={errores.get(nombre)}
      multiline={nombre === 'descripcion'}
      inputMode={nombre === 'latitud' || nombre === 'longitud' ? 'decimal' : undefined}
    />
  );

  // A located address fills both coordinates in one change, as text like typed ones. A changed day
  // replaces only the entry at its index, so the order of the week holds.
  return (
    <FormularioEnDialogo
      titulo={
        original.documentId === '' ? 'Nueva sucursal' : `Editar ${original.nombre ?? 'sucursal'}`
      }
      hayErrores={errores.size > 0}
      validar={validar}
      guardar={(sucursal: Sucursal) => new SucursalesTiendaService().guardar(sucursal)}
      cerrar={cerrar}
    >
      {CAMPOS.map(([nombre, etiqueta]) => campo(nombre, etiqueta))}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'flex-start' }}>
        {campo('latitud', 'Latitud')}
        {campo('longitud', 'Longitud')}
      </Box>
      <UbicarPorDireccion
        direccion={editada.direccion}
        ubicar={({ lat, lng }) => poner({ latitud: String(lat), longitud: String(lng) })}
      />
      {editada.semana.map((dia, index) => (
        <HorarioDia
          key={dia.nombre}
          dia={dia}
          errores={errores}
          cambiar={(cambiado) =>
            poner({ semana: editada.semana.map((otro, i) => (i === index ? cambiado : otro)) })
          }
        />
      ))}
    </FormularioEnDialogo>
  );
}
