/** Phone facilities draw their own system UI; nothing to host. */
export function PlatformHosts() {
  return null;
}
