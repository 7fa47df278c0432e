/** Draws this facility's full-screen UI over the app while it is open. */
export function ScannerHost() {
  return null;
}
