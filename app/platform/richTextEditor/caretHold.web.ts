// A screen that opens with the caret in its editor is often opened from a layer (a menu
// entry). That layer closes after the screen has drawn and hands the focus back to whatever
// opened it on the page beneath, or drops it on the body: the caret is gone before the
// user typed a key. The hold puts it back until the user moves it themselves. Focus that
// lands on something the user can see (moved there by a screen reader, say) is left alone.

/** Focus inside one of these belongs to a layer that is up; it is never taken from it. */
const LAYER = '[aria-modal="true"], [role="dialog"], [role="alertdialog"]';
/** A page covered by a layer; its editor cannot take the caret meanwhile. */
const COVERED = '[inert], [aria-hidden="true"]';

/** Once the editor has kept the caret this long, nothing is closing any more. */
export const SETTLED_MS = 500;
/** The hold never outlives this, whatever happens around it. */
export const GIVE_UP_MS = 10_000;

export interface CaretHoldClock {
  now(): number;
  nextFrame(run: () => void): number;
  cancelFrame(frame: number): void;
}

const browserClock: CaretHoldClock = {
  now: () => performance.now(),
  nextFrame: (run) => requestAnimationFrame(run),
  cancelFrame: (frame) => cancelAnimationFrame(frame),
};

/** Drawn and not covered: what is hit at its middle is the element itself or inside it. */
function inSight(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = element.ownerDocument.elementFromPoint(
    box.left + box.width / 2,
    box.top + box.height / 2,
  );
  return hit !== null && element.contains(hit);
}

function caretIsFree(target: HTMLElement): boolean {
  if (target.closest(COVERED)) return false;
  const active = target.ownerDocument.activeElement;
  if (!active || active === target.ownerDocument.body) return true;
  if (target.contains(active) || active.closest(LAYER)) return false;
  return !inSight(active);
}

/**
 * Keeps the caret in `target` (by calling `focus`) while focus moves the user did not make
 * take it away: until the user points anywhere or presses Tab, until the target has held it
 * for SETTLED_MS, or GIVE_UP_MS at most. Answers a function that ends the hold at once.
 */
export function holdCaret(
  target: HTMLElement,
  focus: () => void,
  clock: CaretHoldClock = browserClock,
): () => void {
  const doc = target.ownerDocument;
  const started = clock.now();
  let heldSince: number | undefined;
  let frame: number | undefined;
  let ended = false;

  const end = () => {
    if (ended) return;
    ended = true;
    if (frame !== undefined) clock.cancelFrame(frame);
    doc.removeEventListener('pointerdown', end, true);
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('focusin', onFocusIn, true);
  };
  // Letters typed early are not a move: only Tab takes the caret elsewhere by key.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Tab') end();
  };

  // A layer handing the focus back does it in one go: take it back before the next key.
  // Not from inside the focus event itself, which is still being delivered.
  const onFocusIn = () => {
    queueMicrotask(() => {
      if (!ended && caretIsFree(target)) focus();
    });
  };

  const look = () => {
    frame = undefined;
    const now = clock.now();
    if (!target.isConnected || now - started >= GIVE_UP_MS) return end();
    if (target.contains(doc.activeElement)) {
      heldSince ??= now;
      if (now - heldSince >= SETTLED_MS) return end();
    } else {
      heldSince = undefined;
      if (caretIsFree(target)) focus();
    }
    frame = clock.nextFrame(look);
  };

  doc.addEventListener('pointerdown', end, true);
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('focusin', onFocusIn, true);
  look();
  return end;
}
