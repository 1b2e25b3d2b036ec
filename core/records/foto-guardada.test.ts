/*
 * Checks which addresses count as stored photos, and that the `srcset` made from one keeps its
 * form, whether a server path, Cloud Storage or the emulator on loopback.
 */
import { expect, it } from 'vitest';
import { esFotoGuardada, srcsetDeFoto } from './foto-guardada';

/**
 * The patterns demand exactly 32 lower-case hexadecimal digits.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const storage = (origen: string, ancho: number) =>
  `${origen}/v0/b/torrelunda.firebasestorage.app/o/fotos%2F${HASH}-${ancho}.webp?alt=media`;

it.each([
  [`/fotos/${HASH}-400.webp`, `/fotos/${HASH}-200.webp 200w, /fotos/${HASH}-400.webp 400w`],
  [
    storage('https://firebasestorage.googleapis.com', 400),
    `${storage('https://firebasestorage.googleapis.com', 200)} 200w, ${storage('https://firebasestorage.googleapis.com', 400)} 400w`,
  ],
  [
    storage('http://127.0.0.1:9199', 400),
    `${storage('http://127.0.0.1:9199', 200)} 200w, ${storage('http://127.0.0.1:9199', 400)} 400w`,
  ],
])('gives every width of the stored photo %s', (direccion, srcset) => {
  // The 400 in the address does not limit the result, which lists 200 as well.
  expect(esFotoGuardada(direccion)).toBe(true);
  expect(srcsetDeFoto(direccion)).toBe(srcset);
});

// The last three each break one part of the Storage pattern: the host, the folder and the
// "?alt=media" ending.
it.each([
  'https://torrelunda.com.ar/muzza.jpg',
  storage('http://elsewhere.example', 400),
  storage('https://firebasestorage.googleapis.com', 400).replace('fotos%2F', 'subidas%2F'),
  `https://firebasestorage.googleapis.com/v0/b/x/o/fotos%2F${HASH}-400.webp`,
])('takes %s for a picture of elsewhere', (direccion) => {
  expect(esFotoGuardada(direccion)).toBe(false);
  expect(srcsetDeFoto(direccion)).toBeNull();
});
