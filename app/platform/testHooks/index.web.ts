// Inlined at build time: only the end-to-end build carries the hooks.
export const testHooksEnabled = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

export function exposeTestHooks(hooks: Record<string, unknown>): void {
  if (!testHooksEnabled) return;
  const target = window as unknown as { quillpressTest?: Record<string, unknown> };
  target.quillpressTest = { ...target.quillpressTest, ...hooks };
}
