/*
 * Runs SonidoAviso against a stubbed AudioContext whose promises reject, and checks that both
 * failures end in the debug log.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { SonidoAviso } from './sonido-aviso';

/** A browser's audio that refuses both to resume and to close. */
class AudioQueRehusa extends EventTarget {
  /**
   * Suspended is the state in which `activar` calls resume; it also keeps `activo` false.
   */
  readonly state = 'suspended';
  resume = () => Promise.reject(new Error('not allowed to start'));
  close = () => Promise.reject(new Error('already closed'));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('logs a refused resume and a refused close, and the board goes on without sound', async () => {
  const logged: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => logged.push(line));
  vi.stubGlobal('AudioContext', AudioQueRehusa);
  const sonido = new SonidoAviso();

  sonido.activar();
  sonido.cerrar();

  expect(sonido.activo).toBe(false);
  // The rejections are handled after the synchronous calls return, so the log lines have to be
  // waited for.
  await vi.waitFor(() =>
    expect(logged).toEqual([
      'Resuming the board sound failed, going on without it: not allowed to start',
      'Closing the board sound failed, going on without it: already closed',
    ]),
  );
});
