/**
 * Whole numbers from 0 to n - 1 in a fixed sequence (mulberry32), so that every run of a
 * benchmark measures the same shop.
 */
export function azarFijo(semillaInicial: number): (n: number) => number {
  let semilla = semillaInicial;
  return (n) => {
    semilla = (semilla + 0x6d2b79f5) | 0;
    let t = Math.imul(semilla ^ (semilla >>> 15), 1 | semilla);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * n);
  };
}
