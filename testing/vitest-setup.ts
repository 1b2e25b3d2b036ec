import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach, beforeAll } from 'vitest';

// The first read of a screen goes through the whole store; on a machine busy with the other test
// files that can take more than the default second, which is no fault of the screen.
configure({ asyncUtilTimeout: 5000 });

// The app fetches its screens and its dialog on first use; a test has them at hand from the start,
// so a render shows them at once.
if (typeof window !== 'undefined') {
  // The app keeps its open order in the browser; each test starts without one.
  afterEach(() => localStorage.clear());
  beforeAll(async () => {
    await import('../src/app/router');
    const { preloadAll } = await import('../src/ui/preloadable');
    await preloadAll();
  });
}
