import { ChangeNotifier } from '../../../core/records/change-notifier';
import { logIgnoredFailure } from '../../../core/debug-log';

/**
 * Two short tones made in the page, so no sound file is fetched. A browser lets a page play
 * only after a tap on it, so `activar` goes on every touch of the board; until then `activo`
 * is false and the board offers a button for it.
 */
export class SonidoAviso extends ChangeNotifier {
  private contexto: AudioContext | null = null;

  get disponible(): boolean {
    return typeof AudioContext === 'function';
  }

  get activo(): boolean {
    return this.contexto?.state === 'running';
  }

  activar(): void {
    if (!this.disponible) return;
    if (this.contexto === null) {
      this.contexto = new AudioContext();
      this.contexto.addEventListener('statechange', () => this.notifyListeners());
    }
    // A refusal (no gesture yet) leaves the context suspended: the speaker button shows it, and the
    // next tap asks again.
    if (this.contexto.state === 'suspended')
      this.contexto
        .resume()
        .catch((error: unknown) => logIgnoredFailure('Resuming the board sound', error));
  }

  /** Gives the page's audio back when the board closes; browsers hold only a few contexts. */
  cerrar(): void {
    // A context that cannot close is dropped anyway; nothing of the board depends on it.
    this.contexto
      ?.close()
      .catch((error: unknown) => logIgnoredFailure('Closing the board sound', error));
    this.contexto = null;
    this.notifyListeners();
  }

  sonar(): void {
    this.activar();
    const contexto = this.contexto;
    // Not allowed to play yet: this order's tone is dropped, not played late at the next tap.
    if (contexto !== null && contexto.state === 'running') this.tocar(contexto);
  }

  private tocar(contexto: AudioContext): void {
    const inicio = contexto.currentTime;
    for (const [desde, frecuencia] of [
      [0, 880],
      [0.2, 1320],
    ] as const) {
      const tono = contexto.createOscillator();
      const volumen = contexto.createGain();
      tono.frequency.value = frecuencia;
      volumen.gain.setValueAtTime(0.0001, inicio + desde);
      volumen.gain.exponentialRampToValueAtTime(0.4, inicio + desde + 0.02);
      volumen.gain.exponentialRampToValueAtTime(0.0001, inicio + desde + 0.18);
      tono.connect(volumen).connect(contexto.destination);
      tono.start(inicio + desde);
      tono.stop(inicio + desde + 0.2);
    }
  }
}
