import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';

export interface SimulatedDownload {
  readonly url: string;
  readonly bytes: number;
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * The downloads in the last audit's optimistic LCP simulation, in the order they start: where the
 * simulated phone spends its time before the largest paint. Read it right after the audit, since
 * the next one replaces it.
 */
export function simulatedLcpDownloads(): SimulatedDownload[] {
  const timings = Lantern.Simulation.Simulator.allNodeTimings.get(
    'optimisticLargestContentfulPaint',
  );
  if (timings === undefined) return [];
  return [...timings]
    .flatMap(([node, timing]) =>
      node.type === 'network'
        ? [
            {
              url: node.request.url,
              bytes: node.request.transferSize,
              startMs: timing.startTime,
              endMs: timing.endTime,
            },
          ]
        : [],
    )
    .sort((a, b) => a.startMs - b.startMs || a.endMs - b.endMs);
}
