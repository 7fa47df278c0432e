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

// Rows drawn beyond the visible area each way.
const OVERSCAN_ROWS = 6;
// The slot kept for a row pinned by the focus while its own slot's turn comes round again.
const SPARE = 'spare';

interface Span {
  first: number;
  last: number;
}

function rowsAround(top: number, height: number, count: number): Span {
  return {
    first: Math.max(0, Math.floor((top - LIST_TOP) / ROW_PITCH) - OVERSCAN_ROWS),
    last: Math.min(count - 1, Math.floor((top + height - LIST_TOP) / ROW_PITCH) + OVERSCAN_ROWS),
  };
}

/** Enough slots for every row of a window of this height, whatever its scroll offset. */
const poolFor = (height: number) => Math.ceil(height / ROW_PITCH) + 2 * OVERSCAN_ROWS + 2;

const scrollerStyle: CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  // Its size comes from the screen, never from the rows.
  contain: 'strict',
  overflowAnchor: 'none',
};

/**
 * Home's records in the browser. Mounting a card is what a scroll frame cannot afford, so the
 * list keeps a fixed pool of row slots (a row's slot is its index modulo the pool) and a row
 * coming into view takes the slot of one that left: its card is drawn again with another record
 * instead of being made anew. The slot holding the focus keeps its record however far the list
 * scrolls. The slots stay in the rows' order in the page, which is the Tab order.
 */
export function RecordList({ records, renderItem }: RecordListProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(() => getAppFrame().height);
  const heightRef = useRef(height);
  const count = records.length;
  const [span, setSpan] = useState<Span>(() => rowsAround(0, height, count));
  const [focusedKey, setFocusedKey] = useState<string>();

  const follow = useCallback(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const next = rowsAround(scroller.scrollTop, heightRef.current, count);
    // As a transition: the rows' new records are drawn between the scroll's frames.
    startTransition(() =>
      setSpan((drawn) => (drawn.first === next.first && drawn.last === next.last ? drawn : next)),
    );
  }, [count]);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) {
        heightRef.current = entry.contentRect.height;
        setHeight(entry.contentRect.height);
      }
      follow();
    });
    observer.observe(scroller);
    follow();
    return () => observer.disconnect();
  }, [follow]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as HTMLElement).closest<HTMLElement>('[data-record]');
    if (row?.dataset.record !== undefined) setFocusedKey(row.dataset.record);
  };

  const pool = poolFor(height);
  // Every slot always holds a row: a window one row shorter than the pool would leave a slot
  // empty, and the row coming in would mount a new card there while the one going out is let go.
  // With the pool filled, the row coming in takes exactly the slot of the one going out.
  const first = Math.max(0, Math.min(span.first, count - pool));
  const last = Math.min(first + pool - 1, count - 1);
  const indices: number[] = [];
  for (let index = first; index <= last; index++) indices.push(index);
  const focused =
    focusedKey === undefined ? -1 : records.findIndex((r) => recordKey(r) === focusedKey);
  const pinned = focused >= 0 && (focused < first || focused > last);
  if (pinned) {
    indices.push(focused);
    indices.sort((a, b) => a - b);
  }
  const slotOf = (index: number) =>
    pinned && index !== focused && index % pool === focused % pool ? SPARE : String(index % pool);

  // React keeps the slots in one order so that none is ever moved by it; their order in the page
  // (the Tab order) follows the rows' order, and only slots that took another row are moved.
  const slots = indices.map((index) => ({ index, slot: slotOf(index) }));
  const inSlotOrder = [...slots].sort((a, b) => slotRank(a.slot) - slotRank(b.slot));
  const order = slots.map(({ index, slot }) => `${slot}:${index}`).join(' ');
  // Where each row element was last put, by the row it showed then.
  const placedRef = useRef(new WeakMap<Element, number>());
  useLayoutEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    const bySlot = new Map<string, Element>();
    for (const child of content.children) {
      const slot = child.getAttribute('data-slot');
      if (slot !== null) bySlot.set(slot, child);
    }
    const placed = placedRef.current;
    // From the end: a row that changed goes right before the one that follows it. Rows that kept
    // their record are already in order among themselves and stay put (a move would blur one).
    let next: Element | null = null;
    const wanted = order.split(' ');
    for (let at = wanted.length - 1; at >= 0; at--) {
      const [slot, index] = wanted[at]!.split(':');
      const row = bySlot.get(slot!);
      if (!row) continue;
      if (placed.get(row) !== Number(index)) {
        if (row.nextElementSibling !== next) content.insertBefore(row, next);
        placed.set(row, Number(index));
      }
      next = row;
    }
  }, [order]);

  return (
    <div ref={scrollerRef} style={scrollerStyle} onScroll={follow}>
      <div
        ref={contentRef}
        style={{ position: 'relative', height: listHeight(count) }}
        onFocus={onFocus}
      >
        {inSlotOrder.map(({ index, slot }) => {
          const record = records[index]!;
          return (
            <div
              key={slot}
              data-slot={slot}
              data-record={recordKey(record)}
              style={rowStyle(index)}
            >
              {renderItem({ item: record })}
            </div>
          );
        })}
      </div>
    </div>
  );
}

const slotRank = (slot: string) => (slot === SPARE ? Number.MAX_SAFE_INTEGER : Number(slot));

function rowStyle(index: number): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    left: LIST_SIDES,
    right: LIST_SIDES,
    height: ROW_HEIGHT,
    transform: `translateY(${rowOffset(index)}px)`,
    // A row's layout stays inside it; its card's shadow still shows past its edges.
    contain: 'layout size style',
  };
}
