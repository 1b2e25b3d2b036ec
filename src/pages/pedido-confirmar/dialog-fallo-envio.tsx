import { avisar } from '../../ui/dialog-aviso';
import type { Navigator } from '../../ui/navigator';

/** Sending failed; the order is still open and can be sent again. */
export function avisarFalloDeEnvio(navigator: Navigator): Promise<void> {
  return avisar(navigator, 'No pudimos enviar tu pedido. Revisá tu conexión e intentá de nuevo.');
}

/** The order may have arrived; sending it again stores it at most once. */
export function avisarEnvioSinConfirmar(navigator: Navigator): Promise<void> {
  return avisar(
    navigator,
    'No pudimos confirmar si tu pedido llegó. Revisá tu conexión y tocá "Enviar Pedido" de nuevo: ' +
      'no se va a registrar dos veces.',
  );
}
