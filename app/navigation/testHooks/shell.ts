import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/routeNames';
import { pressHardwareBack } from '@/platform/hardwareBack';
import { exposeTestHooks } from '@/platform/testHooks';
import { flashMessageService } from '@/services/flashMessageService';
import { store } from '@/state/store';

/** What end-to-end tests may drive directly; only the test build exposes it. */
export function install(): void {
  exposeTestHooks({
    navigate: (name: keyof RootStackParamList, params?: object) =>
      // Route params are checked by the screens that read them.
      (navigationRef.navigate as (n: string, p?: object) => void)(name, params),
    routes: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
    showFlashMessage: flashMessageService.ShowFlashMessage,
    hardwareBack: pressHardwareBack,
    state: () => store.getState(),
  });
}
