import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Vitest's reporter calls Map.groupBy, which Node 20 lacks.
if (typeof Map.groupBy !== 'function') {
  Map.groupBy = <K, T>(items: Iterable<T>, key: (item: T, index: number) => K) => {
    const groups = new Map<K, T[]>();
    let index = 0;
    for (const item of items) {
      const k = key(item, index++);
      const group = groups.get(k);
      if (group === undefined) groups.set(k, [item]);
      else group.push(item);
    }
    return groups;
  };
}

// Time-dependent tests assume one fixed zone, inherited by the workers.
process.env.TZ = 'America/Argentina/Buenos_Aires';
// Google's libraries look for a cloud metadata server when they want credentials; on the
// emulators none is needed, and the look-up would leave this machine. The emulators inherit it.
process.env.METADATA_SERVER_DETECTION = 'none';

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'core/**/*.test.{ts,tsx}',
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'testing/**/*.test.ts',
      'functions/src/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['./testing/console-per-test.ts', './testing/vitest-setup.ts'],
    globalSetup: ['./testing/emulators/vitest-emulators.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
