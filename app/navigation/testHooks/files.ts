/** Hooks of this area for the end-to-end tests; see shell.ts. */
export function install(): void {}
