import {
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
} from 'react';

import { recordKey, type RecordListProps } from './recordRows';
import { LIST_SIDES, LIST_TOP, ROW_HEIGHT, ROW_PITCH, listHeight, rowOffset } from './styles';
import { getAppFrame } from '@/platform/screen';

// Rows drawn beyond the visible area each way, in screens; a new window is drawn once fewer
// than REFILL_SCREENS are left ahead of the scroll.
const OVERSCAN_SCREENS = 1.25;
const REFILL_SCREENS = 1;

interface Range {
  first: number;
  last: number;
}

/** The rows from `above` screens over the visible area to `below` screens under it. */
function rowsAround(top: number, height: number, count: number, above: number, below: number) {
  return {
    first: Math.max(0, Math.floor((top - above * height - LIST_TOP) / ROW_PITCH)),
    last: Math.min(count - 1, Math.floor((top + (1 + below) * height - LIST_TOP) / ROW_PITCH)),
  };
}

const covers = (drawn: Range, needed: Range) =>
  drawn.first <= needed.first && drawn.last >= needed.last;

const scrollerStyle: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  // Its size comes from the screen, never from the rows; rows come and go without moving it.
  contain: 'strict',
  overflowAnchor: 'none',
};

/**
 * Home's records in the browser: every row has one height, so the list places each at its
 * offset in a content box as tall as all of them, and draws only those near the visible area.
 * Rows are not measured (no layout read per row), and a new window is drawn as a transition, so
 * mounting its rows yields to the frames of the scroll. The row holding the focus stays drawn,
 * so the keyboard's place is kept however far the list scrolls.
 */
export function RecordList({ records, renderItem }: RecordListProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  // Until the list is measured, the screen's height stands for its own.
  const [firstHeight] = useState(() => getAppFrame().height);
  const heightRef = useRef(firstHeight);
  // The first drawing shows one screen; the rest of the window follows as a transition.
  const [range, setRange] = useState<Range>(() => rowsAround(0, firstHeight, records.length, 0, 0));
  const wantedRef = useRef(range);
  const [focusedKey, setFocusedKey] = useState<string>();

  const count = records.length;
  const follow = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const top = scroller.scrollTop;
    const height = heightRef.current;
    const needed = rowsAround(top, height, count, REFILL_SCREENS, REFILL_SCREENS);
    if (covers(wantedRef.current, needed)) return;
    const wanted = rowsAround(top, height, count, OVERSCAN_SCREENS, OVERSCAN_SCREENS);
    wantedRef.current = wanted;
    startTransition(() => setRange(wanted));
  }, [count]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) heightRef.current = entry.contentRect.height;
      follow();
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [follow]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-record]');
    if (row?.dataset.record !== undefined) setFocusedKey(row.dataset.record);
  };

  const last = Math.min(range.last, count - 1);
  const indices: number[] = [];
  for (let index = range.first; index <= last; index++) indices.push(index);
  const focused =
    focusedKey === undefined ? -1 : records.findIndex((r) => recordKey(r) === focusedKey);
  if (focused >= 0 && (focused < range.first || focused > last)) {
    // In its place among the others: the Tab order is the page's order.
    indices.push(focused);
    indices.sort((a, b) => a - b);
  }

  return (
    <div ref={scrollerRef} style={scrollerStyle} onScroll={follow}>
      <div style={{ position: 'relative', height: listHeight(count) }} onFocus={onFocus}>
        {indices.map((index) => {
          const record = records[index]!;
          const key = recordKey(record);
          return (
            <div key={key} data-record={key} style={rowStyle(index)}>
              {renderItem({ item: record })}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function rowStyle(index: number): CSSProperties {
  return {
    position: 'absolute',
    top: rowOffset(index),
    left: LIST_SIDES,
    right: LIST_SIDES,
    height: ROW_HEIGHT,
    // A row's layout stays inside it; its card's shadow still shows past its edges.
    contain: 'layout size style',
  };
}
