/** Test hooks exist only in the browser's test build. */
export function exposeTestHooks(_hooks: Record<string, unknown>): void {}
