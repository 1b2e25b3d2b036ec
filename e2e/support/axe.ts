import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

export interface AxeOptions {
  /**
   * Accepts white text on the brand red where the design fixes it below AA (about 3.7:1 on the
   * red, about 2.2:1 on a selected category chip, 38 % white over the red).
   */
  readonly allowBrandRedContrast?: boolean;
}

const WHITE = '#ffffff';
/** The brand red, and the brand red under the 38 % white of a selected chip. */
const BRAND_RED_BACKGROUNDS = ['#f44336', '#f88a82'];

const channels = (hex: string) =>
  [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));

/** Equal up to the rounding of a blended colour. */
function sameColour(a: string, b: string): boolean {
  const [x, y] = [channels(a), channels(b)];
  return x.every((value, index) => Math.abs(value - y[index]) <= 1);
}

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isAllowed(node: NodeResult, backgrounds: readonly string[]): boolean {
  return node.any.some(({ data }) => {
    const { fgColor = '', bgColor = '' } = (data ?? {}) as ContrastData;
    return (
      fgColor.toLowerCase() === WHITE &&
      backgrounds.some((background) => sameColour(background, bgColor.toLowerCase()))
    );
  });
}

/** Every other contrast still counts. */
function remaining(violation: Result, options: AxeOptions): Result {
  const backgrounds = options.allowBrandRedContrast ? BRAND_RED_BACKGROUNDS : [];
  if (backgrounds.length === 0 || violation.id !== 'color-contrast') return violation;
  return { ...violation, nodes: violation.nodes.filter((node) => !isAllowed(node, backgrounds)) };
}

const described = (violation: Result) =>
  `${violation.id} (${violation.impact}): ${violation.help}\n` +
  violation.nodes
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
    .join('\n');

/** Runs axe on what the page shows now; a serious or critical violation fails the test with its nodes. */
export async function expectNoSeriousViolations(
  page: Page,
  options: AxeOptions = {},
): Promise<void> {
  // A dialog fading in reads as the blend of its colours with what is below: axe checks what
  // stays on screen once fades and slides have ended (a spinner's endless one is not waited on).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // Covered pages are hidden and inert: axe skips them, so only the screen on top is checked.
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => remaining(violation, options))
    .filter((violation) => violation.nodes.length > 0);
  expect(serious.map(described).join('\n'), 'serious or critical accessibility violations').toBe(
    '',
  );
}
