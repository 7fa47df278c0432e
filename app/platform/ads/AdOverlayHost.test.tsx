/*
 * Tests the overlay host and the banner view against a real overlay and SDK, with only time faked.
 * The SDK presents into the overlay, the host draws what the overlay holds, and closing there
 * travels back as ad events. Each test builds its own overlay, so no ad on screen carries over to
 * the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdOverlayHost } from './AdOverlayHost';
import { BannerAdView } from './BannerAdView';
import { createAdOverlay } from './overlay';
import { createAdsSdk } from './sdk';

const UNIT = 'ca-app-pub-0000000000000000/1000000003';
const DELAY = 100;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The SDK and the host must get the same overlay; otherwise a show would find no host attached, or
 * the host would draw nothing.
 */
function setUp() {
  const overlay = createAdOverlay();
  const sdk = createAdsSdk('test', { loadDelayMs: DELAY, presenter: overlay });
  const view = render(<AdOverlayHost overlay={overlay} />);
  return { overlay, sdk, view };
}

describe('AdOverlayHost', () => {
  it('draws the creative as a labelled test ad and closes it from its close control', async () => {
    const { sdk, view } = setUp();
    const ad = sdk.createInterstitialAd(UNIT, {
      requestNonPersonalizedAdsOnly: true,
      keywords: ['fashion', 'clothing'],
    });
    const seen: string[] = [];
    for (const type of ['opened', 'closed'] as const) {
      ad.addAdEventListener(type, () => seen.push(type));
    }
    expect(view.toJSON()).toBeNull();
    ad.load();
    act(() => jest.advanceTimersByTime(DELAY));
    // The asynchronous `act` waits for the show and flushes the host's effects, and those effects
    // are what report `opened`.
    await act(() => ad.show());

    expect(screen.getByTestId('ad-overlay')).toBeTruthy();
    expect(screen.getByText('Interstitial ad')).toBeTruthy();
    expect(screen.getByText('Non-personalised · keywords: fashion, clothing')).toBeTruthy();
    expect(seen).toEqual(['opened']);

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(seen).toEqual(['opened', 'closed']);
    expect(view.toJSON()).toBeNull();
    expect(ad.showing).toBe(false);
  });

  it('lets a show fail while no host is mounted', async () => {
    const { sdk, view } = setUp();
    // Unmounting runs the host's detach cleanup, so the ad still loads but the show finds nobody
    // to draw it.
    view.unmount();
    const ad = sdk.createAppOpenAd(UNIT);
    ad.load();
    jest.advanceTimersByTime(DELAY);
    await expect(ad.show()).rejects.toMatchObject({ code: 'no-presenter' });
  });

  it('a banner that cannot load collapses', () => {
    const { sdk } = setUp();
    const failed = jest.fn();
    const banner = render(
      <BannerAdView
        sdk={sdk}
        unitId="not-a-unit"
        size="ANCHORED_ADAPTIVE_BANNER"
        width={390}
        onAdFailedToLoad={failed}
      />,
    );
    // The slot is still loading here and holds its reserved frame, so the null below can only come
    // from the failure.
    expect(banner.toJSON()).not.toBeNull();
    act(() => jest.runAllTimers());
    expect(banner.toJSON()).toBeNull();
    expect(failed).toHaveBeenCalledWith(
      expect.objectContaining({ error: expect.objectContaining({ code: 'invalid-request' }) }),
    );
  });

  it('a pressed banner opens its landing page over the app', async () => {
    const overlay = createAdOverlay();
    const sdk = createAdsSdk('test', { loadDelayMs: DELAY, presenter: overlay });
    const opened = jest.fn();
    const closed = jest.fn();
    // Banner and host sit in one tree but meet only through the overlay: the press makes the SDK
    // present there, and the host redraws.
    render(
      <>
        <BannerAdView
          sdk={sdk}
          unitId={UNIT}
          size="ANCHORED_ADAPTIVE_BANNER"
          width={390}
          onAdOpened={opened}
          onAdClosed={closed}
        />
        <AdOverlayHost overlay={overlay} />
      </>,
    );
    act(() => jest.advanceTimersByTime(DELAY));
    // The press handler drops the promise of `click`, so the asynchronous `act` is what gives the
    // landing page time to appear.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Test ad banner' })));
    expect(screen.getByText('Banner landing page')).toBeTruthy();
    expect(opened).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
