import { appConfig } from '@/appConfig';
import { createAdsSdk } from './sdk';

/** The app's one SDK, in the mode the build was configured with. */
export const adsSdk = createAdsSdk(appConfig.ads.mode);
