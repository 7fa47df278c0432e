import { appConfig } from '../../appConfig';
import { createAdsSdk } from './sdk';

export type { AdapterStatus, AdsSdk } from './types';

export const adsSdk = createAdsSdk(appConfig.ads.mode);
