// The splash, and in a production build Home's first frame drawn by the build (#app-shell,
// scripts/app-shell.mjs), are plain elements of index.html, shown before the bundle runs.

let markDrawn: () => void = () => undefined;
const homeDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Home has drawn: its first frame from the build goes in the same task, so one stands at a time. */
export function firstScreenDrawn(): void {
  document.getElementById('app-shell')?.remove();
  document.getElementById('app-shell-style')?.remove();
  markDrawn();
}

export async function hideSplash(): Promise<void> {
  // Never before Home is up: until then the splash (or the frame in its place) stands for it.
  await homeDrawn;
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('splash-hidden');
  // Removed after its fade; the timer also covers a tab that never paints the transition.
  setTimeout(() => splash.remove(), 400);
}
