import { useEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';

interface LazyListProps {
  /** The height of every row, in order; rows are built only while near the visible part. */
  readonly rowHeights: readonly number[];
  readonly renderRow: (index: number) => ReactNode;
  /** Blank space below the last row. */
  readonly endMargin?: number;
  /** How far beyond the visible part rows are built, in pixels. */
  readonly overscan?: number;
}

const FIRST_VIEWPORT = 900;

interface Range {
  readonly first: number;
  /** One past the last row built. */
  readonly end: number;
}

/** Index of the first row whose bottom edge lies below `y`. */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

function visibleRange(
  offsets: readonly number[],
  top: number,
  height: number,
  overscan: number,
): Range {
  const count = offsets.length - 1;
  if (count === 0) return { first: 0, end: 0 };
  const first = rowAt(offsets, Math.max(0, top - overscan));
  const end = Math.min(count, rowAt(offsets, top + height + overscan) + 1);
  return { first, end };
}

/**
 * A vertically scrolling list of rows of known heights that builds only the rows near the
 * visible part. The full height is always laid out, so the browser keeps the scroll offset when
 * heights change and only clamps it to the new end.
 */
export function LazyList({ rowHeights, renderRow, endMargin = 0, overscan = 600 }: LazyListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // Until the first measurement a fixed guess, taller than a phone's list: the page the server
  // drew and the app's first build then hold the same rows.
  const [viewport, setViewport] = useState(FIRST_VIEWPORT);

  const offsets = useMemo(() => {
    const result = [0];
    for (const height of rowHeights) result.push(result[result.length - 1] + height);
    return result;
  }, [rowHeights]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setViewport(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { first, end } = visibleRange(offsets, scrollTop, viewport, overscan);
  // The same elements while the built range stands, so plain scrolling re-renders no row.
  const rows = useMemo(() => {
    const built: ReactNode[] = [];
    for (let index = first; index < end; index++) {
      built.push(
        <div key={index} style={{ height: rowHeights[index], overflow: 'hidden' }}>
          {renderRow(index)}
        </div>,
      );
    }
    return built;
  }, [first, end, rowHeights, renderRow]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => setScrollTop(event.currentTarget.scrollTop);
  const total = offsets[offsets.length - 1];

  return (
    <div ref={scroller} onScroll={onScroll} className="lista-perezosa">
      <div style={{ paddingTop: offsets[first], paddingBottom: total - offsets[end] + endMargin }}>
        {rows}
      </div>
    </div>
  );
}
