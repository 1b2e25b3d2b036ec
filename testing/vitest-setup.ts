import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { beforeAll } from 'vitest';

// The app fetches its screens and its dialog on first use; a test has them at hand from the start,
// so a render shows them at once.
if (typeof window !== 'undefined') {
  beforeAll(async () => {
    await import('../src/router');
    const { preloadAll } = await import('../src/ui/preloadable');
    await preloadAll();
  });
}
