// eslint-disable-next-line quillpress/no-climbing-imports -- the app's configuration sits at the project root, outside app/
import config from '../app.json';

export type AdsMode = 'test' | 'off';

export interface AppConfig {
  name: string;
  displayName: string;
  ads: {
    mode: AdsMode;
    androidAppId: string;
    iosAppId: string;
    skAdNetworkItems: string[];
  };
}

// EXPO_PUBLIC_ADS_MODE is inlined at build time, so "off" builds carry no test creatives' timers.
const modeOverride = process.env.EXPO_PUBLIC_ADS_MODE;

export const appConfig: AppConfig = {
  name: config.name,
  displayName: config.displayName,
  ads: {
    ...config.ads,
    mode:
      modeOverride === 'off' || modeOverride === 'test'
        ? modeOverride
        : (config.ads.mode as AdsMode),
  },
};
