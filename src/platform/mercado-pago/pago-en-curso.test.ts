// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkoutQuizasAbierto,
  guardarPagoEnCurso,
  leerPagoEnCurso,
  olvidarPagoEnCurso,
} from './pago-en-curso';

/**
 * Repeats the module's private key, because these tests write and read the storage directly; the
 * two must change together.
 */
const KEY = 'torrelunda.pagoEnCurso';

afterEach(() => {
  localStorage.clear();
  // Without this the throwing `setItem` of the last test would stay on the prototype and break any
  // test that stores something after it.
  vi.restoreAllMocks();
});

describe('the kept payment attempt', () => {
  it('is kept under its key, read back, and forgotten', () => {
    guardarPagoEnCurso({ pedido: 'doc-1', preferencia: 'pref-1' }, 1000);
    const guardado = { pedido: 'doc-1', preferencia: 'pref-1', desde: 1000 };
    expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toEqual(guardado);
    expect(leerPagoEnCurso()).toEqual(guardado);
    olvidarPagoEnCurso();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(leerPagoEnCurso()).toBeNull();
  });

  it('reads an attempt kept without its time as one whose checkout has long closed', () => {
    localStorage.setItem(KEY, '{"pedido":"doc-1","preferencia":"p"}');
    // With no `desde` the reader fills in 0, so the attempt's age is the whole time since the
    // epoch, far past ABANDON_MS.
    const pago = leerPagoEnCurso();
    expect(pago).toEqual({ pedido: 'doc-1', preferencia: 'p', desde: 0 });
    expect(pago && checkoutQuizasAbierto(pago)).toBe(false);
  });

  // The first text makes JSON.parse throw, which leerValor turns into null; the next two parse but
  // are not objects. The rest lack a usable id: one missing, one empty, one a number.
  it.each([
    '{',
    'null',
    '"doc-1"',
    '{"pedido":"doc-1"}',
    '{"pedido":"","preferencia":"p"}',
    '{"pedido":1,"preferencia":"p"}',
  ])('reads %s as no attempt', (guardado) => {
    localStorage.setItem(KEY, guardado);
    expect(leerPagoEnCurso()).toBeNull();
  });

  it('logs, without failing, when the browser refuses the storage', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The spy goes on the prototype because that is where localStorage gets its methods from.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    // A throw escaping from this call would fail the test, so reaching the next line is itself
    // part of the check.
    guardarPagoEnCurso({ pedido: 'doc-1', preferencia: 'pref-1' });
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^The payment attempt could not be kept: .*quota/),
    );
  });
});
