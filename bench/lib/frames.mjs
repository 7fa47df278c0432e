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
