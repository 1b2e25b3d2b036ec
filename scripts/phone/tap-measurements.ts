import type { Figure, PhoneMeasurement } from './further-measurements';
import { PHONE_CPU_SLOWDOWN, median, onFreshPhone, timeTapAtFirstRow } from './screen-timings';

const ROUNDS = 5;

/**
 * The first row tapped in the very frame that shows it, with no idle time, on the app and on the
 * lean hand-written client: tap to the detail's first frame and to its content.
 */
export const tapMeasurements: PhoneMeasurement = {
  title: `Tap at the first row, CPU ${PHONE_CPU_SLOWDOWN}× slower, median of ${ROUNDS} fresh phones`,
  async run(browser, [transport]) {
    const figures: Figure[] = [];
    for (const target of ['lean', 'app'] as const) {
      const frame: number[] = [];
      const content: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const timing = await onFreshPhone(browser, (page) =>
          timeTapAtFirstRow(page, transport.urls[target]),
        );
        if (timing === null) continue;
        frame.push(timing.firstPaintMs);
        content.push(timing.contentMs);
      }
      const where = `${target} (${transport.name})`;
      if (frame.length < ROUNDS)
        figures.push({ label: `taps lost, ${where}`, value: ROUNDS - frame.length, unit: '' });
      if (frame.length === 0) continue;
      figures.push(
        { label: `tap → detail's frame, ${where}`, value: median(frame), unit: 'ms' },
        { label: `tap → detail's content, ${where}`, value: median(content), unit: 'ms' },
      );
    }
    return figures;
  },
};
