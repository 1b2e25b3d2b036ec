/*
 * Shows the address and telephone form of the open order and decides where the checkout goes next.
 * The typed texts live in local state, so typing alone leaves the order untouched. Confirming
 * passes them through chequearDireccion, and only a valid result reaches guardarDireccion, which
 * writes into the order. The next screen then depends on whether a payment method is set and on
 * which route lies beneath.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { BarraSuperior } from '../../ui/barra-superior';
import { useNavigator, type Navigator } from '../../ui/navigator';
import { usePedido } from '../../pedido-abierto/pedido-provider';
import { AppBottom } from '../../ui/app-bottom';
import {
  chequearDireccion,
  guardarDireccion,
  type DireccionErrores,
  type DireccionTextos,
} from './direccion-form';

interface Campo {
  readonly name: keyof DireccionTextos;
  readonly label: string;
  /**
   * Asks for a numeric keyboard and nothing more: '12B' can still be typed and is refused on
   * confirming.
   */
  readonly numerico?: boolean;
}

/**
 * The fields appear in this order. Each name is the key of both the text and the error message, so
 * a text without a row here could not be typed.
 */
const CAMPOS: readonly Campo[] = [
  { name: 'calle', label: 'Calle' },
  { name: 'numero', label: 'Numero', numerico: true },
  { name: 'piso', label: 'Pido / Depto (opcional)' },
  { name: 'indicacion', label: 'Alguna Indicacion' },
  { name: 'ciudad', label: 'Ciudad' },
  { name: 'barrio', label: 'Barrio' },
  { name: 'telefono', label: 'Telefono', numerico: true },
];

/**
 * Opened by the delivery screen rather than by the confirmation's "Editar": going back from here
 * would only ask for the delivery again.
 */
function abiertoDesdeEnvio(navigator: Navigator): boolean {
  const rutas = navigator.routes();
  // The last route is this screen, so length - 2 is the one beneath. With a single route the index
  // is -1, the lookup gives undefined and the answer is false.
  return rutas[rutas.length - 2]?.settings.name === '/EnvioOpcion';
}

/** The delivery address and the contact telephone of the open order. */
export function DireccionDetalle() {
  const navigator = useNavigator();
  const { pedido } = usePedido();
  // Initial texts are taken when the form is first shown; later rebuilds keep what was typed.
  const [textos, setTextos] = useState<DireccionTextos>(() => {
    const direccion = pedido.direccion;
    return {
      calle: direccion?.calle ?? '',
      numero:
        direccion?.numero === null || direccion?.numero === undefined
          ? ''
          : String(direccion.numero),
      piso: direccion?.piso ?? '',
      indicacion: direccion?.indicacion ?? '',
      ciudad: '',
      barrio: '',
      telefono: pedido.telefono ?? '',
    };
  });
  const [errores, setErrores] = useState<DireccionErrores>({});

  const confirmar = () => {
    const chequeo = chequearDireccion(textos);
    if (!chequeo.valida) {
      // Replaces the whole set, so a field corrected since the last attempt loses its message now,
      // not while it is being typed.
      setErrores(chequeo.errores);
      return;
    }
    setErrores({});
    guardarDireccion(pedido, textos, chequeo.numero);
    // A missing payment method comes first, even when the delivery screen opened this one. With a
    // method set, the delivery screen leads on to '/PedidoConfirmar', and any other opener gets
    // its screen back.
    if (pedido.medioPago === null) navigator.pushNamed('/PagosOpcion');
    else if (abiertoDesdeEnvio(navigator)) navigator.pushNamed('/PedidoConfirmar');
    else navigator.pop();
  };

  return (
    <>
      <BarraSuperior titulo="Agrega una Direccion" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ height: 16, bgcolor: 'grey.200' }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          {CAMPOS.map(({ name, label, numerico }) => (
            <TextField
              key={name}
              name={name}
              label={label}
              variant="standard"
              value={textos[name]}
              onChange={(event) =>
                setTextos((previos) => ({ ...previos, [name]: event.target.value }))
              }
              error={errores[name] !== undefined}
              helperText={errores[name]}
              slotProps={{ htmlInput: numerico === true ? { inputMode: 'numeric' } : undefined }}
            />
          ))}
        </Box>
      </Box>
      <AppBottom texto="Confirmar" accion={confirmar} />
    </>
  );
}
