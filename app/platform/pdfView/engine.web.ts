import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';

import { toFsPath } from '@/platform/fs';
import {
  operationsBudget,
  operationsOf,
  PageBudgetError,
  withinBudget,
} from '@/platform/web/pageBudget.web';
import { openPdfDocument, watchImagesLeftOut, type OpenedPdf } from '@/platform/web/pdfjs.web';
import {
  canvasSize,
  clamp,
  fitInto,
  pagingKeyTarget,
  planCanvases,
  swipeTarget,
  VerticalLayout,
  type CanvasCandidate,
  type Rect,
  type Size,
} from './layout';
import { CanvasPool } from './canvasPool';
import { canvasAllocated, canvasReleased, drawCancelled, pageDrawn } from './stats';

export interface PdfViewEvents {
  loadComplete(numberOfPages: number): void;
  pageChanged(page: number, numberOfPages: number): void;
  error(error: unknown): void;
  pressLink(uri: string): void;
}

export interface PdfViewOptions {
  horizontal: boolean;
  gap: number;
}

interface PendingDraw {
  key: string;
  task?: RenderTask;
  cancelled: boolean;
}

/** One page in the DOM: a white frame, and a canvas while it is near the view. */
interface Slot {
  index: number;
  frame: HTMLDivElement;
  canvas?: HTMLCanvasElement;
  shownKey?: string;
  pending?: PendingDraw;
  page?: PDFPageProxy;
  linksAdded?: boolean;
}

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  dx: number;
  active: boolean;
  samples: { x: number; t: number }[];
}

// pdf.js draws on the main thread from the worker's operator lists: two at a time keep the
// page in view first without leaving the worker idle.
const PARALLEL_DRAWS = 2;
const SNAP_MS = 250;
const DRAG_START_PX = 6;
// Vertical mode keeps this many screens of pages around the view; past it, frames go too.
const MAX_FRAMES = 60;
const SIZE_BATCH = 16;
// pdf.js keeps fonts and shared images in its worker until the document is cleaned up; that
// also drops the fonts loaded here, so it waits until the user has stopped paging for a while.
const IDLE_CLEANUP_MS = 10_000;
const WHEEL_TURN = 50;
const WHEEL_LOCK_MS = 350;

const isCancel = (error: unknown) =>
  (error as { name?: string } | null)?.name === 'RenderingCancelledException';

function newCanvas({ width, height }: Size): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
  // The context pdf.js makes for a page itself: opaque, its pixels in memory, as it reads
  // some of them back while drawing.
  canvas.getContext('2d', { alpha: false, willReadFrequently: true });
  canvasAllocated(width * height);
  return canvas;
}

function releaseCanvas(canvas: HTMLCanvasElement) {
  const pixels = canvas.width * canvas.height;
  // Out of the page first, so the resize below lays out and paints nothing; zero size frees
  // the backing store now, not when the collector gets to it.
  canvas.remove();
  canvas.width = 0;
  canvas.height = 0;
  canvasReleased(pixels);
}

function pageKey(rect: Size, ratio: number) {
  return `${Math.round(rect.width)}x${Math.round(rect.height)}@${ratio}`;
}

/**
 * Pages of a PDF in a horizontal strip that turns one page at a time, or in a continuous
 * vertical scroll. Only pages near the view have canvases, each capped in pixels.
 */
export class PdfViewEngine {
  private readonly scroller: HTMLDivElement;
  private readonly content: HTMLDivElement;
  private readonly resizeObserver: ResizeObserver;
  private opened?: OpenedPdf;
  private doc?: PDFDocumentProxy;
  private count = 0;
  private pageSizes: Size[] = [];
  private sizeKnown = new Uint8Array(0);
  private layout?: VerticalLayout;
  private view: Size = { width: 0, height: 0 };
  private current = 0;
  /** Which way the reader is going (1 forward, -1 back): the neighbour that way is drawn ahead. */
  private heading: 1 | -1 = 1;
  private readonly slots = new Map<number, Slot>();
  /** Canvases of pages that left, drawn into again for the next ones: a turn makes none. */
  private readonly canvases = new CanvasPool(newCanvas, releaseCanvas);
  private drawing = 0;
  private cleaning = false;
  private releasesSinceCleanup = 0;
  private sizeScanStarted = false;
  private layoutDirty = true;
  private frameRequest = 0;
  private destroyed = false;
  /** The scroll position the view set itself; the user's own scrolling moves away from it. */
  private ownScrollTop?: number;
  private drag?: Drag;
  private suppressClickUntil = 0;
  private wheel = { sum: 0, last: 0, lockedUntil: 0 };
  private idleTimer?: ReturnType<typeof setTimeout>;
  private modeJustSwitched = false;
  private translatedFor = 0;
  /** Until then the neighbours show too: a glide is running. */
  private glideUntil = 0;
  private glideTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly host: HTMLElement,
    private options: PdfViewOptions,
    private readonly events: PdfViewEvents,
  ) {
    this.scroller = document.createElement('div');
    this.scroller.tabIndex = 0;
    Object.assign(this.scroller.style, {
      position: 'absolute',
      inset: '0',
      overscrollBehavior: 'contain',
    });
    this.content = document.createElement('div');
    Object.assign(this.content.style, { position: 'relative', width: '100%' });
    this.scroller.append(this.content);
    host.append(this.scroller);

    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.scroller.addEventListener('pointerdown', this.onPointerDown);
    this.scroller.addEventListener('pointermove', this.onPointerMove);
    this.scroller.addEventListener('pointerup', this.onPointerUp);
    this.scroller.addEventListener('pointercancel', this.onPointerCancel);
    this.scroller.addEventListener('keydown', this.onKeyDown);
    this.scroller.addEventListener('wheel', this.onWheel, { passive: false });
    this.scroller.addEventListener('click', this.onClick);
    this.resizeObserver = new ResizeObserver(() => this.measure());
    this.resizeObserver.observe(host);
    this.applyMode();
    this.measure();
  }

  /** Names the document area for screen readers. */
  setLabel(label: string | undefined) {
    this.scroller.setAttribute('role', 'region');
    this.scroller.setAttribute('aria-label', label ?? 'PDF document');
  }

  async open(uri: string, password?: string): Promise<void> {
    try {
      const path = toFsPath(uri);
      if (!path) throw new Error(`not a stored PDF: ${uri}`);
      const opened = await openPdfDocument(path, { password });
      if (this.destroyed) {
        await opened.destroy();
        return;
      }
      this.opened = opened;
      const doc = opened.doc;
      if (doc.numPages < 1) throw new Error('the PDF has no pages');
      const first = await doc.getPage(1);
      if (this.destroyed) return;
      const size = first.getViewport({ scale: 1 });
      // Until each page is asked for, it is taken to be the first page's size.
      this.pageSizes = Array.from({ length: doc.numPages }, () => ({
        width: size.width,
        height: size.height,
      }));
      this.sizeKnown = new Uint8Array(doc.numPages);
      this.sizeKnown[0] = 1;
      this.doc = doc;
      this.count = doc.numPages;
      this.layoutDirty = true;
      this.events.loadComplete(this.count);
      this.events.pageChanged(1, this.count);
      this.update();
    } catch (error) {
      if (!this.destroyed) this.events.error(error);
    }
  }

  setHorizontal(horizontal: boolean) {
    if (horizontal === this.options.horizontal) return;
    this.options = { ...this.options, horizontal };
    this.applyMode();
    // The page in view stays in view across the switch.
    this.modeJustSwitched = true;
    this.translatedFor = 0;
    this.layoutDirty = true;
    if (!horizontal) this.startSizeScan();
    this.update();
  }

  setGap(gap: number) {
    if (gap === this.options.gap) return;
    this.options = { ...this.options, gap };
    this.layoutDirty = true;
    this.update();
  }

  /** Jumps to page `page` (from 1). */
  setPage(page: number) {
    if (!this.doc || !Number.isFinite(page)) return;
    const target = clamp(Math.round(page) - 1, 0, this.count - 1);
    const moved = target !== this.current;
    this.turnTo(target, Math.abs(target - this.current) === 1);
    // A jump is always answered, so the owner's slider settles on the page even when it stays.
    if (!moved) this.events.pageChanged(target + 1, this.count);
  }

  destroy() {
    this.destroyed = true;
    cancelAnimationFrame(this.frameRequest);
    clearTimeout(this.idleTimer);
    clearTimeout(this.glideTimer);
    this.resizeObserver.disconnect();
    for (const slot of [...this.slots.values()]) this.removeSlot(slot);
    this.canvases.drain();
    this.scroller.remove();
    const opened = this.opened;
    this.opened = undefined;
    this.doc = undefined;
    void opened?.destroy();
  }

  // --- layout ---------------------------------------------------------------------------

  private applyMode() {
    const { horizontal } = this.options;
    Object.assign(this.scroller.style, {
      overflowX: 'hidden',
      overflowY: horizontal ? 'hidden' : 'auto',
      // Horizontal moves are ours to turn pages with; vertical pans and pinches stay the browser's.
      touchAction: horizontal ? 'pan-y pinch-zoom' : 'auto',
      cursor: horizontal ? 'grab' : 'auto',
    });
    Object.assign(this.content.style, {
      height: horizontal ? '100%' : `${this.layout?.total ?? 0}px`,
      // The strip slides on the compositor: a turn repaints nothing but the page drawn anew.
      willChange: horizontal ? 'transform' : 'auto',
      transform: 'none',
      transition: 'none',
    });
  }

  private measure() {
    const width = this.host.clientWidth;
    const height = this.host.clientHeight;
    if (width === this.view.width && height === this.view.height) return;
    this.view = { width, height };
    this.layoutDirty = true;
    this.update();
  }

  private get slotWidth() {
    return this.view.width + this.options.gap;
  }

  /** Where page `index` sits in the content, in CSS pixels. */
  private pageRect(index: number): Rect {
    const size = this.pageSizes[index] ?? { width: 1, height: 1 };
    if (this.options.horizontal) {
      const fitted = fitInto(size, this.view);
      return { ...fitted, left: fitted.left + index * this.slotWidth };
    }
    return this.layout?.rect(index) ?? { left: 0, top: 0, width: 0, height: 0 };
  }

  /** Rebuilds positions after a change of size, mode, gap or known page sizes. */
  private relayout() {
    const previous = this.layout;
    const { horizontal, gap } = this.options;
    const anchor = this.current;
    const before = previous?.rect(anchor);
    const within =
      before && before.height > 0 ? (this.scroller.scrollTop - before.top) / before.height : 0;

    this.layout = new VerticalLayout(this.pageSizes, this.view.width, gap);
    this.layoutDirty = false;
    if (horizontal) {
      // Page sizes only move frames within their slots; the strip moves when slots change width.
      if (this.translatedFor !== this.slotWidth) this.translate(0, false);
    } else {
      this.content.style.height = `${this.layout.total}px`;
      const after = this.layout.rect(anchor);
      // After a switch the page starts at the top; otherwise it keeps its place under the user.
      const target = this.modeJustSwitched ? after.top : after.top + within * after.height;
      if (this.modeJustSwitched || Math.abs(target - this.scroller.scrollTop) >= 0.5) {
        this.setScrollTop(target);
      }
    }
    this.modeJustSwitched = false;
    for (const slot of this.slots.values()) this.placeFrame(slot);
  }

  private translate(dx: number, animate: boolean) {
    this.translatedFor = this.slotWidth;
    if (animate) {
      this.glideUntil = performance.now() + SNAP_MS;
      clearTimeout(this.glideTimer);
      this.glideTimer = setTimeout(() => this.showOnlyNeeded(), SNAP_MS + 20);
    }
    this.showOnlyNeeded();
    this.content.style.transition = animate ? `transform ${SNAP_MS}ms ease-out` : 'none';
    this.content.style.transform = `translate3d(${dx - this.current * this.slotWidth}px, 0, 0)`;
  }

  private setScrollTop(top: number) {
    this.scroller.scrollTop = top;
    this.ownScrollTop = this.scroller.scrollTop;
  }

  private placeFrame(slot: Slot) {
    const rect = this.pageRect(slot.index);
    Object.assign(slot.frame.style, {
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
  }

  // --- paging -----------------------------------------------------------------------------

  private setCurrent(index: number) {
    if (index === this.current) return;
    this.heading = index > this.current ? 1 : -1;
    this.current = index;
    this.events.pageChanged(index + 1, this.count);
  }

  private turnTo(index: number, animate: boolean) {
    const target = clamp(index, 0, Math.max(0, this.count - 1));
    if (this.options.horizontal) {
      this.setCurrent(target);
      this.translate(0, animate);
    } else {
      if (this.layoutDirty) this.relayout();
      this.setScrollTop(this.layout?.rect(target).top ?? 0);
      this.setCurrent(target);
    }
    this.update();
  }

  private readonly onScroll = () => {
    if (this.options.horizontal) {
      // The strip moves by transform only; focus or find-in-page must not scroll it aside.
      if (this.scroller.scrollLeft !== 0) this.scroller.scrollLeft = 0;
      return;
    }
    this.requestUpdate();
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (!this.options.horizontal || !this.doc || event.altKey || event.ctrlKey || event.metaKey) {
      return;
    }
    const target = pagingKeyTarget(event.key, this.current, this.count);
    if (target === undefined) return;
    event.preventDefault();
    // A key lands at once, as in a desktop reader: a glide would repaint the strip for a quarter
    // second after every press. Swipes and the wheel keep theirs, as they follow a gesture.
    this.turnTo(target, false);
  };

  private readonly onWheel = (event: WheelEvent) => {
    if (!this.options.horizontal || !this.doc || event.ctrlKey) return;
    event.preventDefault();
    const now = event.timeStamp;
    if (now < this.wheel.lockedUntil) return;
    if (now - this.wheel.last > 200) this.wheel.sum = 0;
    this.wheel.last = now;
    const lines = event.deltaMode === 1 ? 16 : 1;
    const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
    this.wheel.sum += delta * lines;
    if (Math.abs(this.wheel.sum) < WHEEL_TURN) return;
    // One turn per gesture: a trackpad keeps sending deltas well after the fingers lift.
    this.turnTo(this.current + Math.sign(this.wheel.sum), true);
    this.wheel.sum = 0;
    this.wheel.lockedUntil = now + WHEEL_LOCK_MS;
  };

  private readonly onPointerDown = (event: PointerEvent) => {
    if (!this.options.horizontal || !this.doc || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.drag = {
      pointerId: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      dx: 0,
      active: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.x0;
    const dy = event.clientY - drag.y0;
    if (!drag.active) {
      if (Math.abs(dy) > DRAG_START_PX * 2 && Math.abs(dy) > Math.abs(dx)) {
        this.drag = undefined;
        return;
      }
      if (Math.abs(dx) < DRAG_START_PX) return;
      // Captured only once it is a drag, so that a plain click still reaches a link.
      drag.active = true;
      this.showOnlyNeeded();
      this.scroller.setPointerCapture(event.pointerId);
      this.scroller.style.cursor = 'grabbing';
    }
    const atEdge = (this.current === 0 && dx > 0) || (this.current === this.count - 1 && dx < 0);
    drag.dx = atEdge ? dx / 3 : dx;
    // A drag back uncovers the page before: that one is drawn instead of the one ahead.
    const heading = dx < 0 ? 1 : -1;
    if (heading !== this.heading && !atEdge) {
      this.heading = heading;
      this.requestUpdate();
    }
    drag.samples.push({ x: event.clientX, t: event.timeStamp });
    if (drag.samples.length > 8) drag.samples.shift();
    this.translate(drag.dx, false);
    event.preventDefault();
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (!drag.active) return;
    this.scroller.style.cursor = 'grab';
    this.suppressClickUntil = event.timeStamp + 100;
    const recent = drag.samples.filter((sample) => event.timeStamp - sample.t <= 100);
    const from = recent[0] ?? drag.samples[0];
    const dt = from ? event.timeStamp - from.t : 0;
    const velocity = from && dt > 0 ? (event.clientX - from.x) / dt : 0;
    this.turnTo(swipeTarget(this.current, drag.dx, velocity, this.slotWidth, this.count), true);
  };

  private readonly onPointerCancel = (event: PointerEvent) => {
    if (!this.drag || event.pointerId !== this.drag.pointerId) return;
    const wasActive = this.drag.active;
    this.drag = undefined;
    if (wasActive) this.turnTo(this.current, true);
  };

  private readonly onClick = (event: MouseEvent) => {
    const link = (event.target as HTMLElement | null)?.closest?.('[data-link]');
    if (!link) return;
    event.preventDefault();
    if (event.timeStamp < this.suppressClickUntil) return;
    const uri = link.getAttribute('data-link');
    if (uri) this.events.pressLink(uri);
  };

  // --- drawing ----------------------------------------------------------------------------

  private requestUpdate() {
    if (this.frameRequest || this.destroyed) return;
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = 0;
      this.update();
    });
  }

  /** Brings the frames and canvases in line with what is in view, and starts draws. */
  private update() {
    if (this.destroyed || !this.doc || this.view.width <= 0 || this.view.height <= 0) return;
    if (this.layoutDirty) this.relayout();
    if (!this.options.horizontal) this.trackScroll();

    const candidates = this.candidates();
    const wanted = new Set(candidates.map((candidate) => candidate.index));
    for (const slot of [...this.slots.values()]) {
      if (!wanted.has(slot.index)) this.removeSlot(slot);
    }
    for (const candidate of candidates) this.slotFor(candidate.index);
    this.showOnlyNeeded();

    const plan = planCanvases(candidates);
    for (const slot of this.slots.values()) {
      if (!plan.keep.has(slot.index)) this.dropCanvas(slot);
    }
    if (this.cleaning) return;
    const ratio = window.devicePixelRatio || 1;
    const inView = new Set(candidates.filter((c) => c.inView).map((c) => c.index));
    let viewWaiting = false;
    for (const index of plan.draw) {
      const slot = this.slots.get(index);
      if (!slot) continue;
      const key = pageKey(this.pageRect(index), ratio);
      const done = slot.shownKey === key || slot.pending?.key === key;
      if (inView.has(index)) viewWaiting ||= !done || slot.pending !== undefined;
      // Neighbours wait until the pages in view are drawn: the first page comes first.
      else if (viewWaiting) break;
      if (done) continue;
      if (this.drawing >= PARALLEL_DRAWS) break;
      if (slot.pending) this.cancelDraw(slot);
      void this.draw(slot, key, ratio);
    }
    // Spares outlive only the draws that may take them: a still view holds no more canvases
    // than it shows.
    if (this.drawing === 0) this.canvases.drain();
    this.maybeCleanUp();
  }

  private trackScroll() {
    const top = this.scroller.scrollTop;
    if (this.ownScrollTop !== undefined && Math.abs(top - this.ownScrollTop) < 1) return;
    this.ownScrollTop = undefined;
    if (this.layout) this.setCurrent(this.layout.currentPage(top, this.view.height));
  }

  /** Pages that may have a frame, nearest to the view first. */
  private candidates(): (CanvasCandidate & { inView: boolean })[] {
    const ratio = window.devicePixelRatio || 1;
    const pixels = (index: number) => {
      const size = canvasSize(this.pageRect(index), ratio);
      return size.width * size.height;
    };
    if (this.options.horizontal) {
      // The page and the neighbour the reader is heading to: two canvases, as a turn uncovers
      // one page at a time. A drag the other way swaps the neighbour as it starts.
      const c = this.current;
      const ahead =
        c + this.heading >= 0 && c + this.heading < this.count ? this.heading : -this.heading;
      return [c, c + ahead]
        .filter((index) => index >= 0 && index < this.count)
        .map((index) => ({ index, pixels: pixels(index), draw: true, inView: index === c }));
    }
    const layout = this.layout;
    if (!layout) return [];
    const top = this.scroller.scrollTop;
    const height = this.view.height;
    const [first, last] = layout.pagesBetween(top - 1.5 * height, top + 2.5 * height);
    const near: { index: number; distance: number; draw: boolean }[] = [];
    for (let index = first; index <= last; index++) {
      const rect = layout.rect(index);
      const bottom = rect.top + rect.height;
      const distance = Math.max(0, rect.top - (top + height), top - bottom);
      near.push({ index, distance, draw: distance <= 0.5 * height });
    }
    near.sort((a, b) => a.distance - b.distance || a.index - b.index);
    return near.slice(0, MAX_FRAMES).map(({ index, draw, distance }) => ({
      index,
      pixels: pixels(index),
      draw,
      inView: distance <= 0,
    }));
  }

  /**
   * Turning pages, a neighbour drawn ahead stays hidden until a drag or a glide uncovers it:
   * hidden, it is neither painted nor handed to the compositor on every turn.
   */
  private showOnlyNeeded() {
    const uncovered =
      !this.options.horizontal || this.drag?.active === true || performance.now() < this.glideUntil;
    for (const slot of this.slots.values()) {
      const visibility = uncovered || slot.index === this.current ? '' : 'hidden';
      if (slot.frame.style.visibility !== visibility) slot.frame.style.visibility = visibility;
    }
  }

  private slotFor(index: number): Slot {
    const existing = this.slots.get(index);
    if (existing) return existing;
    const frame = document.createElement('div');
    frame.dataset.page = String(index + 1);
    Object.assign(frame.style, {
      position: 'absolute',
      backgroundColor: '#FFFFFF',
      overflow: 'hidden',
    });
    const slot: Slot = { index, frame };
    this.slots.set(index, slot);
    this.placeFrame(slot);
    this.content.append(frame);
    return slot;
  }

  private removeSlot(slot: Slot) {
    this.dropCanvas(slot);
    slot.frame.remove();
    this.slots.delete(slot.index);
  }

  private cancelDraw(slot: Slot) {
    const pending = slot.pending;
    if (!pending) return;
    pending.cancelled = true;
    pending.task?.cancel();
    slot.pending = undefined;
  }

  private dropCanvas(slot: Slot) {
    this.cancelDraw(slot);
    if (slot.canvas) {
      this.putBack(slot.canvas);
      slot.canvas = undefined;
      slot.shownKey = undefined;
      delete slot.frame.dataset.drawn;
      this.releasesSinceCleanup += 1;
    }
    // Frees what pdf.js holds for drawing this page; it is fetched again if it comes back.
    slot.page?.cleanup();
    slot.page = undefined;
  }

  private putBack(canvas: HTMLCanvasElement) {
    if (this.destroyed) {
      releaseCanvas(canvas);
      return;
    }
    canvas.remove();
    this.canvases.put(canvas);
  }

  private async page(index: number): Promise<PDFPageProxy> {
    if (!this.doc) throw new Error('no document');
    const page = await this.doc.getPage(index + 1);
    if (!this.sizeKnown[index]) {
      this.sizeKnown[index] = 1;
      const { width, height } = page.getViewport({ scale: 1 });
      const known = this.pageSizes[index];
      if (!known || known.width !== width || known.height !== height) {
        this.pageSizes[index] = { width, height };
        this.layoutDirty = true;
        this.requestUpdate();
      }
    }
    return page;
  }

  private async draw(slot: Slot, key: string, ratio: number) {
    const pending: PendingDraw = { key, cancelled: false };
    slot.pending = pending;
    this.drawing += 1;
    let canvas: HTMLCanvasElement | undefined;
    let imagesLeftOut = 0;
    try {
      const page = await this.page(slot.index);
      if (pending.cancelled || this.destroyed) throw Object.assign(new Error(), { cancel: true });
      slot.page = page;
      if (this.layoutDirty) this.relayout();
      const rect = this.pageRect(slot.index);
      pending.key = pageKey(rect, ratio);
      const size = canvasSize(rect, ratio);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: size.width / base.width });
      const taken = this.canvases.take({
        width: size.width,
        height: Math.max(1, Math.round(viewport.height)),
      });
      canvas = taken.canvas;
      // pdf.js leaves the context as it found it, even when a draw is given up; this makes sure.
      if (taken.reused) canvas.getContext('2d')?.reset();
      const task = page.render({ canvas, viewport });
      pending.task = task;
      // A page that draws past its budget is given up, so one hostile page cannot take the tab.
      // The engine's note of an image left out names no page: it goes to the page being drawn.
      const leftOut = watchImagesLeftOut(this.opened);
      try {
        await withinBudget(
          task.promise,
          () => task.cancel(),
          undefined,
          undefined,
          operationsBudget(() => operationsOf(task)),
        );
      } finally {
        imagesLeftOut = leftOut.stop();
      }
      if (pending.cancelled || this.destroyed || this.slots.get(slot.index) !== slot) {
        throw Object.assign(new Error(), { cancel: true });
      }
      if (slot.canvas) this.putBack(slot.canvas);
      slot.frame.querySelector('[data-page-failure]')?.remove();
      if (imagesLeftOut > 0) this.showPageNote(slot, 'An image on this page is too large to show.');
      slot.frame.prepend(canvas);
      slot.canvas = canvas;
      slot.shownKey = pending.key;
      slot.frame.dataset.drawn = 'true';
      canvas = undefined;
      pageDrawn();
      if (!slot.linksAdded) {
        slot.linksAdded = true;
        void this.addLinks(slot, page);
      }
      if (!this.options.horizontal) this.startSizeScan();
    } catch (error) {
      if (pending.cancelled || isCancel(error) || (error as { cancel?: boolean }).cancel) {
        drawCancelled();
      } else if (!this.destroyed) {
        console.error(`page ${slot.index + 1} could not be drawn:`, error);
        this.showPageFailure(slot, error);
        // What the engine gathered for the page it gave up goes now, not at the next clean-up.
        slot.page?.cleanup();
        // Not tried again until it has left the view and come back.
        slot.shownKey = pending.key;
      }
    } finally {
      if (canvas) this.putBack(canvas);
      if (slot.pending === pending) slot.pending = undefined;
      this.drawing -= 1;
      this.requestUpdate();
    }
  }

  /** Says on the page itself why it is blank. */
  private showPageFailure(slot: Slot, error: unknown) {
    slot.frame.querySelector('[data-page-failure]')?.remove();
    const reason = error instanceof Error && error.message ? error.message : 'it is damaged';
    const text =
      error instanceof PageBudgetError
        ? `Page ${slot.index + 1} is not shown: ${reason}.`
        : `Page ${slot.index + 1} could not be shown: ${reason}`;
    const note = this.note(text, {
      inset: '0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    note.dataset.pageFailure = 'true';
    slot.frame.append(note);
  }

  /** A note over the foot of a page that is drawn without part of it. */
  private showPageNote(slot: Slot, text: string) {
    slot.frame.querySelector('[data-page-note]')?.remove();
    const note = this.note(text, {
      left: '0',
      right: '0',
      bottom: '0',
      backgroundColor: 'rgba(255, 255, 255, 0.92)',
    });
    note.dataset.pageNote = 'true';
    slot.frame.append(note);
  }

  /** A status the screen reader speaks as it appears, in the viewer's type. */
  private note(text: string, place: Partial<CSSStyleDeclaration>): HTMLDivElement {
    const note = document.createElement('div');
    note.setAttribute('role', 'status');
    note.setAttribute('aria-live', 'polite');
    note.textContent = text;
    Object.assign(note.style, {
      position: 'absolute',
      textAlign: 'center',
      padding: '16px',
      font: '14px sans-serif',
      color: '#0D1724',
      ...place,
    });
    return note;
  }

  /** Link areas over the page, in fractions of it so they follow any size. Never followed. */
  private async addLinks(slot: Slot, page: PDFPageProxy) {
    let annotations: { subtype?: string; url?: string; unsafeUrl?: string; rect?: number[] }[];
    try {
      annotations = await page.getAnnotations({ intent: 'display' });
    } catch {
      return;
    }
    if (this.slots.get(slot.index) !== slot) return;
    const base = page.getViewport({ scale: 1 });
    for (const annotation of annotations) {
      const uri = annotation.url ?? annotation.unsafeUrl;
      const rect = annotation.rect;
      if (annotation.subtype !== 'Link' || !uri || !rect || rect.length !== 4) continue;
      const [x1, y1] = base.convertToViewportPoint(rect[0] ?? 0, rect[1] ?? 0) as number[];
      const [x2, y2] = base.convertToViewportPoint(rect[2] ?? 0, rect[3] ?? 0) as number[];
      const link = document.createElement('div');
      link.dataset.link = uri;
      link.setAttribute('role', 'link');
      link.setAttribute('aria-label', uri);
      const percent = (value: number, of: number) => `${(value / of) * 100}%`;
      Object.assign(link.style, {
        position: 'absolute',
        left: percent(Math.min(x1 ?? 0, x2 ?? 0), base.width),
        top: percent(Math.min(y1 ?? 0, y2 ?? 0), base.height),
        width: percent(Math.abs((x2 ?? 0) - (x1 ?? 0)), base.width),
        height: percent(Math.abs((y2 ?? 0) - (y1 ?? 0)), base.height),
        cursor: 'pointer',
      });
      slot.frame.append(link);
    }
  }

  /**
   * Vertical positions need every page's size: each page is asked for once, in the
   * background. Turning pages one at a time needs only the pages drawn, so that mode skips it.
   */
  private startSizeScan() {
    if (this.sizeScanStarted || !this.doc) return;
    this.sizeScanStarted = true;
    void this.learnPageSizes();
  }

  private async learnPageSizes() {
    for (let start = 0; start < this.count; start += SIZE_BATCH) {
      if (this.destroyed) return;
      const batch: Promise<unknown>[] = [];
      for (let index = start; index < Math.min(this.count, start + SIZE_BATCH); index++) {
        if (!this.sizeKnown[index]) batch.push(this.page(index).catch(() => undefined));
      }
      await Promise.all(batch);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  /** Every update puts the clean-up off again; it runs once the view has been still a while. */
  private maybeCleanUp() {
    clearTimeout(this.idleTimer);
    if (this.drawing > 0 || this.cleaning || !this.doc || this.releasesSinceCleanup === 0) return;
    this.idleTimer = setTimeout(() => this.cleanUp(), IDLE_CLEANUP_MS);
  }

  private cleanUp() {
    if (this.destroyed || this.drawing > 0 || this.cleaning || !this.doc) return;
    this.canvases.drain();
    this.releasesSinceCleanup = 0;
    this.cleaning = true;
    this.doc
      .cleanup()
      .catch(() => undefined)
      .finally(() => {
        this.cleaning = false;
        this.requestUpdate();
      });
  }
}
