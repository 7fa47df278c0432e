// Stands in, on the web, for react-native-gesture-handler's own link to Reanimated, which would
// otherwise pull Reanimated (the largest library here) into the first script although only the
// sortable image grid uses it. The grid's screen binds the real module when it loads; gestures
// built before that (none animate) see plain forwarders.
type Module = Record<string | symbol, unknown>;

let real: Module | undefined;

/** Hands the loaded module to the gesture library; called by the screen that animates. */
export function bindReanimated(module: object): void {
  real = module as Module;
}

const forwarders = new Map<string | symbol, (...args: unknown[]) => unknown>();

function forwarder(key: string | symbol) {
  let call = forwarders.get(key);
  if (!call) {
    call = (...args: unknown[]) => (real?.[key] as (...a: unknown[]) => unknown)(...args);
    forwarders.set(key, call);
  }
  return call;
}

export const Reanimated: Module = new Proxy({} as Module, {
  get: (_target, key) => (real ? real[key] : forwarder(key)),
});
