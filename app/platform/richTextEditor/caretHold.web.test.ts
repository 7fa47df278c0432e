/**
 * @jest-environment jsdom
 */
import { GIVE_UP_MS, holdCaret, SETTLED_MS, type CaretHoldClock } from './caretHold.web';

/** Frames run when the test says so, each a fixed step of time after the last. */
function fakeClock(stepMs = 16) {
  // Time stands still except in `frames`, so the tests decide exactly how long a hold has lasted.
  let time = 0;
  let queue: (() => void)[] = [];
  const clock: CaretHoldClock = {
    now: () => time,
    nextFrame: (run) => queue.push(run),
    // Ignores the frame number and drops everything, which is enough because a hold has at most
    // one frame waiting.
    cancelFrame: () => {
      queue = [];
    },
  };
  const frames = (count = 1) => {
    for (let i = 0; i < count; i += 1) {
      time += stepMs;
      const due = queue;
      // Emptied before the due frames run: each may ask for another, which must wait for the next
      // step.
      queue = [];
      due.forEach((run) => run());
    }
  };
  return { clock, frames, pending: () => queue.length };
}

/** Elements the user can see; everything else is covered by the new screen or not drawn. */
const inSight = new Set<Element>();

/**
 * Builds the three places focus can be: the screen with the editor, the page beneath with the
 * opener, and a layer that is up.
 */
function page() {
  document.body.innerHTML = `
    <div id="screen"><div id="editor" tabindex="0"></div><button id="tool">B</button></div>
    <div id="home"><button id="opener">+</button></div>
    <div aria-modal="true"><button id="entry">New PDF</button></div>`;
  const el = (id: string) => document.getElementById(id)!;
  const all = [...document.body.querySelectorAll('*')];
  // Each element gets a box of its own; a point hits it only while it is in sight.
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    // jsdom does no layout, so real boxes would all be empty. The tool button is element 2: its
    // box starts at 40, its middle is 45, and 45 / 20 rounds down to 2 again.
    const left = all.indexOf(this) * 20;
    return { left, top: 0, width: 10, height: 10 } as DOMRect;
  });
  document.elementFromPoint = (x: number) => {
    const element = all[Math.floor(x / 20)];
    // Anything out of sight reports the screen as hit, which lies inside none of the buttons, so
    // they count as covered.
    return element && inSight.has(element) ? element : el('screen');
  };
  return {
    editor: el('editor'),
    tool: el('tool'),
    opener: el('opener'),
    entry: el('entry'),
    screen: el('screen'),
  };
}

type Page = ReturnType<typeof page>;

let end: (() => void) | undefined;
// The hold listens on the document, which the tests share; one left running would pull focus in
// the next test.
afterEach(() => {
  end?.();
  inSight.clear();
  jest.restoreAllMocks();
});

function start() {
  const dom = page();
  const time = fakeClock();
  const focus = jest.fn(() => dom.editor.focus());
  // The hold looks once before it returns, so the editor already has the caret when a test begins.
  end = holdCaret(dom.editor, focus, time.clock);
  return { ...dom, ...time, focus };
}

describe('holdCaret', () => {
  it.each([
    ['handed back to the page beneath', 'before the next key', (d: Page) => d.opener.focus()],
    ['dropped on the body', 'on the next frame', (d: Page) => d.editor.blur()],
  ])('takes the caret back when it is %s, %s', async (_how, when, moveAway) => {
    const hold = start();
    expect(document.activeElement).toBe(hold.editor);
    moveAway(hold);
    // Focusing the opener fires `focusin`, whose microtask has run by now. A blur to the body
    // fires none, so that case needs the next frame.
    await Promise.resolve();
    if (when === 'on the next frame') hold.frames();
    expect(document.activeElement).toBe(hold.editor);
  });

  it('leaves the caret to a layer that is up, and takes it once the layer hands it back', () => {
    const hold = start();
    hold.entry.focus();
    hold.frames(5);
    expect(document.activeElement).toBe(hold.entry);
    hold.opener.focus();
    hold.frames();
    expect(document.activeElement).toBe(hold.editor);
  });

  it('leaves the caret on a control the user can see, moved there by a screen reader', async () => {
    const hold = start();
    inSight.add(hold.tool);
    hold.tool.focus();
    await Promise.resolve();
    hold.frames(3);
    expect(document.activeElement).toBe(hold.tool);
  });

  it('takes nothing while its own page is covered', () => {
    const hold = start();
    // Set on the screen, not the editor: a covered ancestor is enough to stop the hold.
    hold.screen.setAttribute('inert', '');
    hold.opener.focus();
    hold.frames(3);
    expect(document.activeElement).toBe(hold.opener);
  });

  it.each([
    ['pointing anywhere', 'ends', () => new Event('pointerdown', { bubbles: true })],
    ['Tab', 'ends', () => new KeyboardEvent('keydown', { key: 'Tab', bubbles: true })],
    ['a letter', 'keeps', () => new KeyboardEvent('keydown', { key: 'a', bubbles: true })],
  ])('%s %s the hold', (_what, outcome, event) => {
    const ends = outcome === 'ends';
    const hold = start();
    hold.tool.dispatchEvent(event());
    hold.opener.focus();
    hold.frames();
    expect(document.activeElement).toBe(ends ? hold.opener : hold.editor);
  });

  it('ends once the caret has stayed put, and in any case after its bound', () => {
    const settled = start();
    // The editor is first seen holding the caret at frame 1 (16 ms). Frame 32 makes that 496 ms,
    // still short of 500; frame 33 makes it 512, hence the extra one.
    settled.frames(Math.ceil(SETTLED_MS / 16) + 1);
    expect(settled.pending()).toBe(0);

    end?.();
    const stuck = start();
    stuck.entry.focus(); // a layer that never goes
    stuck.frames(Math.ceil(GIVE_UP_MS / 16) + 1);
    expect(stuck.pending()).toBe(0);
  });
});
