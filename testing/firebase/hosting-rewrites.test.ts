/*
 * Checks which page or function each address reaches under the rewrites in firebase.json, by
 * turning their globs into regular expressions and matching them locally, with no Hosting server
 * involved.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

interface Rewrite {
  readonly source: string;
  readonly destination?: string;
  readonly function?: { readonly functionId: string };
}

const { hosting } = JSON.parse(
  readFileSync(new URL('../../firebase.json', import.meta.url), 'utf8'),
) as { hosting: { rewrites: readonly Rewrite[] } };

/** Hosting's glob: "**" any run of segments, "*" one segment's characters. */
const comoExpresion = (glob: string) =>
  new RegExp(
    `^${glob
      .split('**')
      .map((parte) => parte.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'))
      .join('.*')}$`,
  );

/** What Hosting answers a path with no file of its own: the first rewrite that matches. */
function respuestaDe(path: string): string | undefined {
  // find stops at the first match, so the order in firebase.json counts: a broad glob above a
  // narrower one hides it.
  const regla = hosting.rewrites.find(({ source }) => comoExpresion(source).test(path));
  // A path no rewrite matches gives undefined, which fails the row's toBe.
  return regla?.destination ?? regla?.function?.functionId;
}

describe("Firebase Hosting's answer to a screen's address", () => {
  it.each([
    ['/', 'inicio'],
    ['/PedidoDetalle', '/app.html'],
    ['/PedidoConfirmar', '/app.html'],
    ['/ProductoDetalle/PZ.01', '/app.html'],
    ['/PedidoInfo/abcdefghij0123456789', '/app.html'],
    ['/checkout/preferences', 'pagos'],
  ])('%s is answered by %s', (path, respuesta) => {
    expect(respuestaDe(path)).toBe(respuesta);
  });
});
