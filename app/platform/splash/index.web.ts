// The splash is a plain element of index.html, shown before the bundle runs.
export async function hideSplash(): Promise<void> {
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('splash-hidden');
  // Removed after its fade; the timer also covers a tab that never paints the transition.
  setTimeout(() => splash.remove(), 400);
}
