import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Time-dependent tests assume one fixed zone, inherited by the workers.
process.env.TZ = 'America/Argentina/Buenos_Aires';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test-setup.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
