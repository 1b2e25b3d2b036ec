import type { Browser } from 'playwright-core';

/** Where one transport serves the floor, the lean hand-written client and the app. */
export interface Transport {
  readonly name: string;
  readonly urls: { readonly app: string; readonly floor: string; readonly lean: string };
}

/** One figure of a further measurement, printed beside the others. */
export interface Figure {
  readonly label: string;
  readonly value: number;
  readonly unit: 'ms' | 's' | '';
}

/**
 * A measurement run after the home screen's, on the same servers and browser: screen changes, the
 * history. Each returns its own figures, which are printed as they are.
 */
export interface PhoneMeasurement {
  readonly title: string;
  run(browser: Browser, transports: readonly Transport[]): Promise<readonly Figure[]>;
}
