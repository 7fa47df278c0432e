// Frame pacing while a page scrolls: requestAnimationFrame timestamps taken in the page while
// mouse wheel events arrive at a finger's pace.

const WHEELS = 80;
const WHEEL_DELTA = 120;
const WHEEL_EVERY_MS = 16;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The value below which `share` of the values lie. */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** Scrolls down under `point` by wheel; answers the gaps between the frames drawn meanwhile. */
export async function scrollFrames(page, point) {
  await page.mouse.move(point.x, point.y);
  await page.evaluate(() => {
    const stamps = [];
    window.__frames = { stamps, running: true };
    const tick = (time) => {
      stamps.push(time);
      if (window.__frames.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let wheel = 0; wheel < WHEELS; wheel++) {
    await page.mouse.wheel(0, WHEEL_DELTA);
    await sleep(WHEEL_EVERY_MS);
  }
  const stamps = await page.evaluate(
    () =>
      new Promise((resolve) => {
        // Two more frames: the last scroll's work is drawn.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            window.__frames.running = false;
            resolve(window.__frames.stamps);
          }),
        );
      }),
  );
  return stamps.slice(1).map((time, index) => time - stamps[index]);
}

/**
 * Scrolls down under `point` by wheel at the same pace, looking after each step at how much of
 * the list's visible height has no card drawn (`cards` selects them; the gaps between cards
 * count as drawn): answers that share. A list that falls behind shows empty screen however
 * smoothly its frames come.
 */
export async function blankWhileScrolling(page, point, cards) {
  await page.mouse.move(point.x, point.y);
  let blank = 0;
  let lines = 0;
  for (let wheel = 0; wheel < WHEELS; wheel++) {
    await page.mouse.wheel(0, WHEEL_DELTA);
    await sleep(WHEEL_EVERY_MS);
    const seen = await page.evaluate((selector) => {
      const drawn = [...document.querySelectorAll(selector)].map((card) =>
        card.getBoundingClientRect(),
      );
      let scroller = document.querySelector(selector)?.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
        scroller = scroller.parentElement;
      }
      const box = scroller?.getBoundingClientRect() ?? { top: 0, bottom: innerHeight };
      const GAP = 14;
      let empty = 0;
      let all = 0;
      for (let y = Math.max(0, box.top); y < Math.min(innerHeight, box.bottom); y += 10) {
        all++;
        if (!drawn.some((card) => card.top - GAP <= y && y <= card.bottom + GAP)) empty++;
      }
      return [empty, all];
    }, cards);
    blank += seen[0];
    lines += seen[1];
  }
  return lines > 0 ? blank / lines : 0;
}
