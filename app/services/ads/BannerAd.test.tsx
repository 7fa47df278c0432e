/*
 * Renders BannerAd with an ads SDK in test mode or switched off, and checks the unit it asks for,
 * the room it takes and what it draws. The component gets the platform and the SDK from mocked
 * modules whose getters read mockAndroid and mockSdk. A test therefore sets both before it
 * renders, then moves the fake clock by DELAY to let the banner load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BannerAd } from './BannerAd';
import { createAdOverlay } from '@/platform/ads/overlay';
import { createAdsSdk } from '@/platform/ads/sdk';
import type { AdsSdk } from '@/platform/ads/types';
import { adUnitIds } from './unitIds';

let mockAndroid = true;
let mockSdk: AdsSdk;

// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". The getter reads mockAndroid at the moment of use, so a test can
// switch platform without loading the modules again.
jest.mock('@/platform/os', () => ({
  get isAndroid() {
    return mockAndroid;
  },
  get isIOS() {
    return !mockAndroid;
  },
}));
jest.mock('@/platform/screen', () => ({ getAppFrame: () => ({ width: 390, height: 844 }) }));
jest.mock('@/platform/ads/instance', () => ({
  get adsSdk() {
    return mockSdk;
  },
}));

const DELAY = 100;

function useSdk(mode: 'test' | 'off') {
  const overlay = createAdOverlay();
  overlay.attachHost();
  mockSdk = createAdsSdk(mode, { loadDelayMs: DELAY, presenter: overlay });
  // The spy records the arguments but still calls through, so the test banner really loads.
  jest.spyOn(mockSdk, 'createBannerAd');
  return mockSdk;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('BannerAd', () => {
  it.each([
    ['platform', true, adUnitIds.bannerIdAndroid],
    ['platform', false, adUnitIds.bannerIdIos],
    ['android', true, adUnitIds.bannerIdAndroid],
    ['android', false, adUnitIds.bannerIdAndroid],
  ] as const)('with unit %s on Android %p asks for %s', (unit, android, unitId) => {
    mockAndroid = android;
    const sdk = useSdk('test');
    render(<BannerAd unit={unit} />);
    expect(sdk.createBannerAd).toHaveBeenCalledWith(unitId, 'ANCHORED_ADAPTIVE_BANNER', 390, {
      requestNonPersonalizedAdsOnly: true,
    });
  });

  it('reserves its adaptive size, then shows a labelled test strip in the banner holder', () => {
    mockAndroid = true;
    useSdk('test');
    render(<BannerAd />);
    // The placeholder already has the banner's final size, 390 by 61, so the layout does not jump
    // when the strip replaces it.
    expect(StyleSheet.flatten(screen.getByTestId('banner-ad-loading').props.style)).toEqual({
      width: 390,
      height: 61,
    });
    act(() => jest.advanceTimersByTime(DELAY));
    const strip = screen.getByRole('button', { name: 'Test ad banner' });
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({ width: 390, height: 61 });
    expect(screen.getByText('Test ad')).toBeTruthy();
    const holder = StyleSheet.flatten(strip.parent!.parent!.props.style);
    expect(holder).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  });

  it('draws nothing and takes no space with ads off', () => {
    const sdk = useSdk('off');
    const view = render(<BannerAd />);
    // Ten load delays leave ample time for a late banner to show up.
    act(() => jest.advanceTimersByTime(10 * DELAY));
    expect(view.toJSON()).toBeNull();
    expect(sdk.createBannerAd).not.toHaveBeenCalled();
  });
});
