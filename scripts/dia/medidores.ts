import { readFileSync } from 'node:fs';

export const percentile = (values: readonly number[], p: number): number => {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** Counts every 409 the store answers this process's `fetch`, the project's client code's. */
export function contarConflictos(): { cuantos(): number } {
  let conflictos = 0;
  const original = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const response = await original(input, init);
    if (response.status === 409) conflictos += 1;
    return response;
  };
  return { cuantos: () => conflictos };
}

/** The resident memory of process `pid`, in MB, sampled until stopped; its peak. */
export function medirMemoria(pid: number): { pico(): number; ahora(): number; parar(): void } {
  const leer = () => {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) / 1024 : Number.NaN;
  };
  let pico = leer();
  const reloj = setInterval(() => (pico = Math.max(pico, leer())), 250);
  return {
    pico: () => pico,
    ahora: leer,
    parar: () => clearInterval(reloj),
  };
}
