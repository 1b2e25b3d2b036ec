/*
 * Draws the controls of the sales filter without holding any state: the filter comes in as a prop,
 * and each change sends a whole new one to the parent. Validation is not done here, so a cleared
 * date is passed on as it is and `consultaDelFiltro` decides whether the result can be queried.
 */
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import type { Sucursal } from '../../../core/records/sucursal';
import type { FiltroVentas } from './filtro-ventas';
import { PERIODOS, type Periodo } from './periodo-de-ventas';

// Firestore keeps ids of the form __…__ for itself, so no branch can have this one.
const TODAS = '__todas__';

interface FiltrosVentasProps {
  readonly filtro: FiltroVentas;
  readonly sucursales: readonly Sucursal[];
  readonly cambiar: (filtro: FiltroVentas) => void;
}

/**
 * A date input gives "yyyy-mm-dd", or an empty string while it is cleared or incomplete. The label
 * is kept shrunk because the browser draws its own date hint in an empty field, and a resting
 * label would lie over it.
 */
function CampoFecha(props: {
  readonly etiqueta: string;
  readonly valor: string;
  readonly cambiar: (valor: string) => void;
}) {
  return (
    <TextField
      type="date"
      size="small"
      label={props.etiqueta}
      value={props.valor}
      onChange={(event) => props.cambiar(event.target.value)}
      slotProps={{ inputLabel: { shrink: true } }}
    />
  );
}

/** The period, its day or its range, and the branch. */
export function FiltrosVentas({ filtro, sucursales, cambiar }: FiltrosVentasProps) {
  // A select needs a value that matches one of its options. While the branches are still unread,
  // or when the chosen id is not among them, it shows the entry for all branches; the filter
  // itself is not changed by this. The `!` is there because the test inside `some` does not narrow
  // the type.
  const elegida = sucursales.some((s) => s.documentId === filtro.sucursalId)
    ? filtro.sucursalId!
    : TODAS;
  // Each handler copies the filter and replaces one field, so dates that are hidden for now
  // survive: going from a week to a range and back finds the same reference day. The entry for all
  // branches exists only inside the select and leaves it as null.
  return (
    <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap' }}>
      <TextField
        select
        size="small"
        label="Período"
        value={filtro.periodo}
        onChange={(event) => cambiar({ ...filtro, periodo: event.target.value as Periodo })}
        sx={{ minWidth: 130 }}
      >
        {PERIODOS.map(([valor, nombre]) => (
          <MenuItem key={valor} value={valor}>
            {nombre}
          </MenuItem>
        ))}
      </TextField>
      {filtro.periodo === 'rango' ? (
        <>
          <CampoFecha
            etiqueta="Desde"
            valor={filtro.desde}
            cambiar={(desde) => cambiar({ ...filtro, desde })}
          />
          <CampoFecha
            etiqueta="Hasta"
            valor={filtro.hasta}
            cambiar={(hasta) => cambiar({ ...filtro, hasta })}
          />
        </>
      ) : (
        <CampoFecha
          etiqueta="Fecha"
          valor={filtro.referencia}
          cambiar={(referencia) => cambiar({ ...filtro, referencia })}
        />
      )}
      <TextField
        select
        size="small"
        label="Sucursal"
        value={elegida}
        onChange={(event) =>
          cambiar({
            ...filtro,
            sucursalId: event.target.value === TODAS ? null : event.target.value,
          })
        }
        sx={{ minWidth: 200 }}
      >
        <MenuItem value={TODAS}>Todas las sucursales</MenuItem>
        {sucursales.map(({ documentId, nombre }) => (
          <MenuItem key={documentId} value={documentId}>
            {nombre || documentId}
          </MenuItem>
        ))}
      </TextField>
    </Stack>
  );
}
