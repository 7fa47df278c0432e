import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/routeNames';
import { pressHardwareBack } from '@/platform/hardwareBack';
import { exposeTestHooks } from '@/platform/testHooks';
import { store } from '@/state/store';

/**
 * The routes and the store, read out; only the test build exposes it. `navigate` and
 * `hardwareBack` are for the benchmarks, which time a screen rather than the way to it.
 */
export function install(): void {
  exposeTestHooks({
    navigate: (name: keyof RootStackParamList, params?: object) =>
      // Route params are checked by the screens that read them.
      (navigationRef.navigate as (n: string, p?: object) => void)(name, params),
    routes: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
    hardwareBack: pressHardwareBack,
    state: () => store.getState(),
  });
}
