import type { Figure, PhoneMeasurement } from './further-measurements';
import {
  FIRST_VISITS,
  PHONE_CPU_SLOWDOWN,
  median,
  onFreshPhone,
  timeFirstVisit,
  timeHistoryOpenings,
} from './screen-timings';

const ROUNDS = 5;

/**
 * First visits of the screens one tap from the home screen, after the idle preload, and the
 * history of 1,000 orders opened twice, at a phone's CPU speed, on the first transport's app.
 */
export const screenMeasurements: PhoneMeasurement = {
  title: `Screens, CPU ${PHONE_CPU_SLOWDOWN}× slower, median of ${ROUNDS} fresh phones`,
  async run(browser, [transport]) {
    const appUrl = transport.urls.app;
    const figures: Figure[] = [];
    for (const visit of FIRST_VISITS) {
      const firstPaint: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const timing = await onFreshPhone(browser, (page) =>
          timeFirstVisit(page, appUrl, visit, { preload: true }),
        );
        firstPaint.push(timing.firstPaintMs);
      }
      figures.push({
        label: `tap → ${visit.route} painted (${transport.name})`,
        value: median(firstPaint),
        unit: 'ms',
      });
    }
    const second: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const timing = await onFreshPhone(browser, (page) => timeHistoryOpenings(page, appUrl));
      second.push(timing.secondOpeningMs);
    }
    figures.push({
      label: `history of 1,000 orders, second opening (${transport.name})`,
      value: median(second),
      unit: 'ms',
    });
    return figures;
  },
};
