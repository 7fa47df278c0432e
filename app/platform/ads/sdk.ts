import type { AdsMode } from '../../appConfig';
import type { AdapterStatus, AdsSdk } from './types';

// Our own SDK: no vendor network is reachable, so test creatives are served locally.
const TEST_START_DELAY_MS = 50;

export function createAdsSdk(mode: AdsMode): AdsSdk {
  let started: Promise<AdapterStatus[]> | undefined;
  return {
    initialize() {
      started ??= new Promise((resolve) => {
        if (mode === 'off') {
          resolve([{ name: 'quillpress-ads', state: 'disabled', description: 'ads are off' }]);
          return;
        }
        setTimeout(
          () =>
            resolve([{ name: 'quillpress-ads', state: 'ready', description: 'test creatives' }]),
          TEST_START_DELAY_MS,
        );
      });
      return started;
    },
  };
}
