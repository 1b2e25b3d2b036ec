// Medians of a tap to the next screen's first paint on a first visit at a 4× slower CPU (the
// screen's code not loaded yet: the first row tapped in the frame that shows it, and a tap once
// the page has loaded, with and without the idle preload), and of the history of 1,000
// orders opened twice, at 4× and at full speed. `--rounds N` (default 7); `--only /A,/B` times the
// first visits of those routes alone, without the history.
import { launchBenchBrowser } from '../bench-browser';
import {
  FIRST_VISITS,
  PHONE_CPU_SLOWDOWN,
  median,
  onFreshPhone,
  timeFirstVisit,
  timeHistoryOpenings,
  timeTapAtFirstRow,
} from './screen-timings';

const roundsFlag = process.argv.indexOf('--rounds');
const ROUNDS = roundsFlag < 0 ? 7 : Number(process.argv[roundsFlag + 1]);
if (!Number.isInteger(ROUNDS) || ROUNDS < 1) throw new Error('--rounds takes a whole number ≥ 1');
const onlyFlag = process.argv.indexOf('--only');
const ONLY = onlyFlag < 0 ? null : (process.argv[onlyFlag + 1] ?? '').split(',');
const visits = ONLY === null ? FIRST_VISITS : FIRST_VISITS.filter((v) => ONLY.includes(v.route));
if (visits.length === 0)
  throw new Error(`--only names none of ${FIRST_VISITS.map((v) => v.route)}`);

const ms = (values: readonly number[]) =>
  `${median(values).toFixed(0).padStart(5)} ms (min ${Math.min(...values).toFixed(0)}, ` +
  `max ${Math.max(...values).toFixed(0)})`;

const { baseURL, browser, close } = await launchBenchBrowser();
try {
  console.log(`Medians of ${ROUNDS} fresh phones each\n`);
  console.log(
    `First visit, CPU ${PHONE_CPU_SLOWDOWN}× slower, tap → first paint of the next screen | → its content`,
  );
  if (visits.some(({ route }) => route === '/ProductoDetalle')) {
    const firstPaint: number[] = [];
    const content: number[] = [];
    let lost = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const timing = await onFreshPhone(browser, (page) => timeTapAtFirstRow(page, baseURL));
      if (timing === null) lost += 1;
      else {
        firstPaint.push(timing.firstPaintMs);
        content.push(timing.contentMs);
      }
    }
    if (lost > 0)
      console.log(`  /ProductoDetalle tapped at the first row: ${lost} of ${ROUNDS} taps lost`);
    if (lost < ROUNDS)
      console.log(
        `  ${'/ProductoDetalle tapped at the first row'.padEnd(42)} ${ms(firstPaint)} | ${ms(content)}`,
      );
  }
  for (const visit of visits) {
    for (const preload of [false, true]) {
      const firstPaint: number[] = [];
      const content: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const timing = await onFreshPhone(browser, (page) =>
          timeFirstVisit(page, baseURL, visit, { preload }),
        );
        firstPaint.push(timing.firstPaintMs);
        content.push(timing.contentMs);
      }
      const label = `${visit.route} ${preload ? 'after the idle preload' : 'no idle time'}`;
      console.log(`  ${label.padEnd(42)} ${ms(firstPaint)} | ${ms(content)}`);
    }
  }

  for (const cpuSlowdown of ONLY === null ? [PHONE_CPU_SLOWDOWN, 1] : []) {
    const firstOpening: number[] = [];
    const secondOpening: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const timing = await onFreshPhone(browser, (page) =>
        timeHistoryOpenings(page, baseURL, { cpuSlowdown }),
      );
      firstOpening.push(timing.firstOpeningMs);
      secondOpening.push(timing.secondOpeningMs);
    }
    console.log(`\nHistory of 1,000 orders, CPU ${cpuSlowdown}× slower, tap → first card painted`);
    console.log(`  first opening  ${ms(firstOpening)}`);
    console.log(`  second opening ${ms(secondOpening)}`);
  }
} finally {
  await close();
}
