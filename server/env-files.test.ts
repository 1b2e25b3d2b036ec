/*
 * Checks the server's own reader of settings files against Vite's `loadEnv`, run on the same
 * folder and environment, so no expected values are written out. Stubbed variables are undone
 * after each case, as both readers look at `process.env`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { afterEach, expect, it, vi } from 'vitest';
import { buildSettings } from './env-files';

afterEach(() => vi.unstubAllEnvs());

it.each<{ caso: string; files: Record<string, string>; environment?: Record<string, string> }>([
  {
    caso: 'each file over the ones before it',
    files: {
      '.env': 'VITE_A=env\nVITE_B=env\nVITE_C=env\nVITE_D=env\n',
      '.env.local': 'VITE_B=local\nVITE_C=local\nVITE_D=local\n',
      '.env.production': 'VITE_C=production\nVITE_D=production\n',
      '.env.production.local': 'VITE_D=production-local\n',
      '.env.development': 'VITE_A=development\n',
    },
  },
  {
    caso: 'the environment over every file, and no other name than the prefixed',
    files: { '.env': 'VITE_BACKEND=firebase\nMP_ACCESS_TOKEN=TEST-1\n' },
    environment: { VITE_BACKEND: 'server', VITE_ONLY_HERE: 'x' },
  },
  {
    caso: 'references, fallbacks, escapes and quotes',
    files: {
      '.env':
        'VITE_HOST=127.0.0.1\nVITE_URL=http://${VITE_HOST}:$VITE_PORT/x\n' +
        'VITE_FALLBACK=${VITE_NONE:-otro}\nVITE_PRICE=\\$100\nVITE_QUOTED="a # b"\n',
      '.env.production': 'VITE_PORT=8080\n',
    },
    environment: { VITE_PORT: '9090' },
  },
])('reads $caso as the build does', ({ files, environment = {} }) => {
  const dir = mkdtempSync(join(tmpdir(), 'torrelunda-env-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Stubs must be in place before either reader runs.
  for (const [name, value] of Object.entries(environment)) vi.stubEnv(name, value);

  expect(buildSettings('production', dir, 'VITE_')).toEqual(loadEnv('production', dir, 'VITE_'));
});
