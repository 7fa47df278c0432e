/** Test hooks exist only in the browser's test build. */
export const testHooksEnabled = false;

export function exposeTestHooks(_hooks: Record<string, unknown>): void {}
