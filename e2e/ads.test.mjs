// Ads and push in the browser: the app-open ad on a return to the page, the interstitial gate,
// the push set-up and the in-page message channel; with E2E_DIST_ADS_OFF, a build with ads off.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { openApp, PHONE } from './harness.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

// The test creatives' load delay (app/platform/ads/sdk.ts).
const TEST_LOAD_DELAY_MS = 300;

/** Headless Chromium never hides a page: stand in for the user leaving and coming back. */
function setVisibility(page, state) {
  return page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

function recordConsole(page) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const adEvents = (page) => page.evaluate(() => window.quillpressTest.ads.events());
const storeFlags = (page) =>
  page.evaluate(() => {
    const { isImagePickerOpen, hideOtherAds } = window.quillpressTest.state().convertedPdfR;
    return { isImagePickerOpen, hideOtherAds };
  });

async function waitForAdEvent(page, ad, type, count = 1) {
  await page.waitForFunction(
    ([name, kind, n]) =>
      window.quillpressTest.ads.events().filter((e) => e.ad === name && e.type === kind).length >=
      n,
    [ad, type, count],
  );
}

/** The overlay drawn over the app, its kind of ad, and what sits at the frame's centre. */
async function overlayShown(page) {
  const overlay = page.getByTestId('ad-overlay');
  if (!(await overlay.isVisible())) return null;
  const box = await overlay.boundingBox();
  const onTop = await page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return !!hit?.closest('[data-testid="ad-overlay"]');
  });
  return { box, onTop, text: await overlay.innerText() };
}

describe('the app-open ad', () => {
  it(
    'shows after a departure loaded it, on the return, and closing it returns to the app',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp();
      const lines = recordConsole(page);
      await page.getByText('Quillpress', { exact: true }).waitFor();

      // Nothing loads at start: a first return shows nothing.
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      assert.equal(await overlayShown(page), null);
      assert.deepEqual(
        lines.filter((l) => l.startsWith('App has')),
        ['App has not foreground!'],
      );

      await setVisibility(page, 'hidden');
      await waitForAdEvent(page, 'appOpen', 'loaded');
      await setVisibility(page, 'visible');
      await page.getByTestId('ad-overlay').waitFor();
      const shown = await overlayShown(page);
      assert.match(shown.text, /Test ad/);
      assert.match(shown.text, /App-open ad/);
      assert.match(shown.text, /Non-personalised · keywords: fashion, clothing/);
      assert.deepEqual(
        [shown.box.width, shown.box.height, shown.onTop],
        [PHONE.width, PHONE.height, true],
      );
      assert.equal((await storeFlags(page)).hideOtherAds, true);
      assert.ok(lines.includes('App has come to the foreground!'));

      // The close control has the focus: the keyboard closes the ad.
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Close ad',
      );
      await page.keyboard.press('Enter');
      await page.getByTestId('ad-overlay').waitFor({ state: 'detached' });
      assert.ok(lines.includes('ads closed called'));
      assert.equal((await storeFlags(page)).hideOtherAds, false);
      await page.getByRole('button', { name: '+ Select Images', exact: true }).waitFor();
      assert.equal(await overlayShown(page), null);

      // Each ad shows once: coming back again before the next load shows nothing.
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      assert.equal(await overlayShown(page), null);
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  it(
    'shows nothing on a return while the app itself sent the user away',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      await page.getByText('Quillpress', { exact: true }).waitFor();
      await setVisibility(page, 'hidden');
      await waitForAdEvent(page, 'appOpen', 'loaded');
      // A gated action of a screen that marks the picker as open (Home loads only the first
      // service's ad, so the second one's show fails and the action runs at once).
      await page.evaluate(() => window.quillpressTest.ads.runGate('second', true, true));
      assert.equal((await storeFlags(page)).isImagePickerOpen, true);
      // The return is decided inside the visibility event: nothing was asked to show.
      await setVisibility(page, 'visible');
      assert.equal((await storeFlags(page)).hideOtherAds, false);
      assert.ok(!(await adEvents(page)).some((e) => e.ad === 'appOpen' && e.type === 'opened'));
      assert.equal(await overlayShown(page), null);
      await context.close();
    },
  );
});

describe('the interstitial gate', () => {
  it(
    'runs the action only after the test interstitial is closed',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      await page.getByText('Quillpress', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => window.quillpressTest.ads.loadAd('second')), true);

      await page.evaluate(() => {
        window.gateDone = null;
        window.quillpressTest.ads
          .runGate('second', true, true)
          .then((at) => (window.gateDone = at));
      });
      await page.getByTestId('ad-overlay').waitFor();
      const shown = await overlayShown(page);
      assert.match(shown.text, /Test ad/);
      assert.match(shown.text, /Interstitial ad/);
      assert.equal((await storeFlags(page)).isImagePickerOpen, true);
      await waitForAdEvent(page, 'second', 'opened');
      assert.equal(await page.evaluate(() => window.gateDone), null, 'held while the ad is up');

      await page.getByRole('button', { name: 'Close ad' }).click();
      await page.waitForFunction(() => window.gateDone !== null);
      assert.equal(await overlayShown(page), null);
      // ClosedAdd asked for the next one while the ad was up.
      await waitForAdEvent(page, 'second', 'loaded', 2);
      await context.close();
    },
  );
});

describe('banners', () => {
  it(
    'draw a labelled test strip across the frame, anchored adaptive in size',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp({ viewport: { width: 1200, height: 900 } });
      await page.getByRole('button', { name: '+ Select Images', exact: true }).click();
      await page.getByRole('button', { name: 'Add Url', exact: true }).click();
      const banner = page.getByRole('button', { name: 'Test ad banner' });
      await banner.waitFor();
      const frame = await page.locator('#root').boundingBox();
      const box = await banner.boundingBox();
      assert.deepEqual([box.x, box.width, box.height], [frame.x, 480, 75]);
      assert.match(await banner.innerText(), /Test ad/);
      await context.close();
    },
  );
});

describe('push notifications', () => {
  it(
    'subscribes once, records it, and delivers messages by how they arrive',
    { timeout: 60_000 },
    async () => {
      const { page, context, errors } = await openApp();
      await context.grantPermissions(['notifications']);
      // Home subscribed when it was created; a later set-up does not subscribe again.
      await page.waitForFunction(() => localStorage.getItem('isSubscribed') === 'true');
      const lines = recordConsole(page);
      const authorised = page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith('Authorization status:'),
      });
      await page.evaluate(() => window.quillpressTest.push.setUp());
      // The permission answer is the one step that goes to the browser and back: the topic and
      // launch steps beside it have finished by the time it is logged.
      await authorised;
      assert.deepEqual(
        lines.filter((line) => /^(Authorization status|Subscribed to topic):/.test(line)),
        ['Authorization status: authorized'],
      );

      const post = (message) => page.evaluate((m) => window.quillpressTest.postMessage(m), message);
      // The channel delivers in turn; wait for each so a visibility change cannot overtake it.
      const arrived = (n) =>
        page.waitForFunction((count) => window.quillpressTest.push.received().length >= count, n);
      await post({ messageId: 'elsewhere', from: '/topics/another-topic' });
      await post({ messageId: 'fg', from: '/topics/brivaquillpress', data: { k: 'v' } });
      await arrived(1);
      await setVisibility(page, 'hidden');
      await post({ messageId: 'bg', notification: { title: 'Hi', body: 'there' } });
      await arrived(2);
      await setVisibility(page, 'visible');
      await page.evaluate(() => window.quillpressTest.tapNotification({ messageId: 'tap' }));
      await arrived(3);
      // A developer's console posts the same way; what is not a message is ignored.
      await page.evaluate(() => {
        const channel = new BroadcastChannel('quillpress-messages');
        channel.postMessage({ type: 'message', message: 5 });
        channel.postMessage({ type: 'message', message: { messageId: 'dev' } });
      });
      // Delivered in turn: once the last one is in, nothing posted before it is still on its way.
      await arrived(4);
      const received = await page.evaluate(() =>
        window.quillpressTest.push
          .received()
          .map(({ message, opened }) => [message.messageId, opened]),
      );
      assert.deepEqual(received, [
        ['fg', false],
        ['bg', undefined],
        ['tap', true],
        ['dev', false],
      ]);
      assert.ok(lines.includes('ignored a malformed message on quillpress-messages'));

      // A later start asks again but does not subscribe again.
      await page.reload();
      await page.waitForFunction(() => !document.getElementById('splash'));
      const later = recordConsole(page);
      const authorisedAgain = page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith('Authorization status:'),
      });
      await page.evaluate(() => window.quillpressTest.push.setUp());
      await authorisedAgain;
      assert.deepEqual(later, ['Authorization status: authorized']);
      const token = await page.evaluate(() => window.quillpressTest.push.fetchToken());
      assert.match(token, /^[A-Za-z0-9_-]{100,}$/);
      assert.equal(await page.evaluate(() => window.quillpressTest.push.fetchToken()), token);
      assert.deepEqual(errors, []);
      await context.close();
    },
  );

  it(
    'without permission warns and still subscribes; a launch by a tap hands over its message once',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      // Home set push up when it was created, without the permission, and still subscribed.
      await page.waitForFunction(() => localStorage.getItem('isSubscribed') === 'true');

      const lines = recordConsole(page);
      // The steps run side by side: wait for the last line of each.
      const logged = (start) =>
        page.waitForEvent('console', { predicate: (line) => line.text().startsWith(start) });
      const steps = Promise.all([
        logged('remote message notification received'),
        logged('User has not granted permission for FCM notifications'),
      ]);
      const message = { messageId: 'launch', notification: { title: 'Open me' } };
      await page.goto(
        `${page.url().split('?')[0]}?notification=${encodeURIComponent(JSON.stringify(message))}`,
      );
      await steps;
      assert.ok(lines.some((l) => /^Authorization status: (denied|notDetermined)$/.test(l)));
      assert.ok(lines.includes('User has not granted permission for FCM notifications'));
      assert.ok(lines.some((l) => l.startsWith('Received initial notification:')));
      assert.ok(!lines.includes('Subscribed to topic: brivaquillpress'), 'subscribed only once');
      assert.equal(new URL(page.url()).searchParams.get('notification'), null);

      // Set up again in the same launch: the tap is not handed over twice.
      const answered = logged('Authorization status:');
      await page.evaluate(() => window.quillpressTest.push.setUp());
      await answered;
      assert.equal(await page.evaluate(() => window.quillpressTest.push.received().length), 0);
      await context.close();
    },
  );
});

const offDist = process.env.E2E_DIST_ADS_OFF;

describe(
  'with ads off',
  { skip: offDist ? false : 'set E2E_DIST_ADS_OFF to a build with ads off' },
  () => {
    let server;
    let browser;
    let url;
    before(async () => {
      ({ server, url } = await serveStatic(offDist));
      browser = await launchBrowser();
    });
    after(async () => {
      await browser?.close();
      server?.close();
    });

    it('shows nothing, and nothing waits for an ad', { timeout: 60_000 }, async () => {
      const context = await browser.newContext({ viewport: PHONE });
      // The page's clock stands still unless the test runs it: a step that waited on a timer
      // (the splash's bound, an ad's load, a gate's show bound) would never finish.
      await context.clock.install();
      const page = await context.newPage();
      const lines = recordConsole(page);
      await page.clock.pauseAt(Date.now() + 1000);
      await page.goto(url);
      await page.waitForFunction(
        () => document.getElementById('splash')?.classList.contains('splash-hidden') ?? true,
        null,
        { polling: 50 },
      );
      await page.getByText('Quillpress', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => window.quillpressTest.ads.mode), 'off');

      // A departure asks for the app-open ad; its answer, run on the clock, is a refusal.
      await setVisibility(page, 'hidden');
      await page.clock.runFor(TEST_LOAD_DELAY_MS);
      await waitForAdEvent(page, 'appOpen', 'error');
      await setVisibility(page, 'visible');
      assert.equal(await overlayShown(page), null);

      // A screen's load is refused too, and never completes.
      const refusals = (await adEvents(page)).filter((e) => e.ad === 'first').length;
      await page.evaluate(() => {
        window.loadAnswer = null;
        window.quillpressTest.ads.loadAd('first').then(() => (window.loadAnswer = 'loaded'));
      });
      await page.clock.runFor(TEST_LOAD_DELAY_MS);
      await waitForAdEvent(page, 'first', 'error', refusals + 1);
      assert.equal(await page.evaluate(() => window.loadAnswer), null);

      // A gate runs its action at once, even if a screen thought its ad had loaded: with the
      // clock still stopped, no bound of the gate can have let it through.
      await page.evaluate(() => {
        window.gatesRan = 0;
        const { runGate } = window.quillpressTest.ads;
        runGate('first', false, true)
          .then(() => (window.gatesRan += 1))
          .then(() => runGate('first', true, false))
          .then(() => (window.gatesRan += 1));
      });
      await page.waitForFunction(() => window.gatesRan === 2, null, { polling: 50 });

      await page.clock.resume();
      await page.getByRole('button', { name: '+ Select Images', exact: true }).click();
      await page.getByRole('button', { name: 'Add Url', exact: true }).click();
      await page.getByLabel('Pdf Url', { exact: true }).waitFor();
      assert.equal(await page.locator('[data-testid^="banner-ad"]').count(), 0);
      const events = await adEvents(page);
      assert.ok(events.every((e) => e.type === 'error'));
      assert.ok(!lines.some((line) => line.startsWith('ads initialise')), lines.join('\n'));
      assert.equal(await page.getByText('Test ad').count(), 0);
      await context.close();
    });
  },
);
