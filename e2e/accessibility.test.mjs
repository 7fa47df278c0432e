// axe-core over every screen and layer, reached as a user reaches them from Home. A test fails
// on any violation of impact "critical" or "serious", except contrast failures of colour pairs
// the app's look fixes (CONTRAST_ALLOWED). Each test lists every finding of its journey at once.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { png } from './fixtures/files/make.mjs';
import { launchWithFakeCamera } from './fixtures/scanner/fakeCamera.mjs';
import { numberedPdf } from './fixtures/viewer/pdfs.mjs';
import { baseUrl, openApp, PHONE, record, storedList } from './harness.mjs';
import { grantPhotoLibrary, photoName } from './photo-library.mjs';

/**
 * An ES module has no require of its own, so one is created to find the script's path on disk,
 * which check later injects into the page.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * Violations of any other impact are passed over: they are neither counted nor reported.
 */
const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Foreground/background pairs (as axe reports them) whose contrast the app's fixed palette
 * sets: white marks and titles on the confirming green and the cancelling salmon pink.
 */
export const CONTRAST_ALLOWED = [
  { fg: '#ffffff', bg: '#70b200', where: 'white on appleGreen: "Yes", "Import   N", a tick' },
  { fg: '#ffffff', bg: '#fa8072', where: 'white on salmonPink: the delete dialog\'s "No "' },
];

/**
 * True only when axe's contrast data names a listed pair in the same roles; the two colours
 * swapped do not match. Without such data the answer is false, so the node stays a finding.
 */
const allowedContrast = (node) => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return (
    !!data &&
    CONTRAST_ALLOWED.some(
      (pair) => pair.fg === data.fgColor?.toLowerCase() && pair.bg === data.bgColor?.toLowerCase(),
    )
  );
};

const button = (page, name) => page.getByRole('button', { name, exact: true });
const sheet = (page) => page.getByTestId('dashboard-sheet');
const adOverlay = (page) => page.getByTestId('ad-overlay');

/**
 * Waits until nothing on the page moves: the boxes, opacities and transforms of what a reader
 * or a pointer can reach are the same over three looks a tenth of a second apart, and no
 * finite animation runs (spinners turn for ever and do not count).
 */
async function settled(page) {
  // Clears what an earlier call left behind. That call ended with a count of 3, so an unchanged
  // page would otherwise pass at its first look.
  await page.evaluate(() => delete window.__settled);
  await page.waitForFunction(
    () => {
      // Reduces the first 600 matching elements to one string, so a change in any box, opacity or
      // transform shows up as a plain string difference.
      const seen = [...document.querySelectorAll('[role], [aria-label], [data-testid], img')]
        .slice(0, 600)
        .map((element) => {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          return [box.x, box.y, box.width, box.height, style.opacity, style.transform].join();
        })
        .join('|');
      const moving = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
      // The predicate runs anew at each poll and keeps nothing itself, so the last look and the
      // count of equal looks live on window.
      const memory = (window.__settled ??= { last: '', same: 0 });
      // Any movement or difference starts the count again at 0. On a page with matching elements
      // the first look differs from the empty string, so it takes four equal looks, about 0.3
      // seconds, to reach 3.
      memory.same = !moving && seen === memory.last ? memory.same + 1 : 0;
      memory.last = seen;
      return memory.same >= 3;
    },
    null,
    { polling: 100, timeout: 20_000 },
  );
}

/** One journey's findings: `check` audits the page as it is now under a name. */
function auditor(t) {
  // Findings gather here across all the checks of a journey and nothing is asserted until done is
  // called. A journey that never calls done would pass whatever was found.
  const findings = [];
  return {
    findings,
    async check(page, screen) {
      // Auditing in the middle of a transition would measure half-faded colours and boxes still on
      // their way.
      await settled(page);
      // The script lives as long as the document, so it is added once per page and found again on
      // later checks.
      if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
      const violations = await page.evaluate(async () => {
        const result = await window.axe.run(document, { resultTypes: ['violations'] });
        // Copies just the fields used below into plain objects, because the result has to be
        // serialised on its way back to Node.
        return result.violations.map((v) => ({
          id: v.id,
          impact: v.impact,
          nodes: v.nodes.map((n) => ({
            target: n.target.join(' '),
            html: n.html.slice(0, 160),
            summary: n.failureSummary ?? '',
            any: n.any.map((c) => ({ id: c.id, data: c.data })),
          })),
        }));
      });
      let count = 0;
      const allowed = [];
      for (const violation of violations) {
        if (!FAILING_IMPACTS.has(violation.impact)) continue;
        // Counts nodes rather than rules: one rule broken by three elements gives three findings.
        for (const node of violation.nodes) {
          // The exemption applies to single nodes, so other contrast failures under the same
          // violation still count. Exempted targets are listed in the diagnostic below, which
          // keeps them visible.
          if (violation.id === 'color-contrast' && allowedContrast(node)) {
            allowed.push(node.target);
            continue;
          }
          count += 1;
          t.diagnostic(`  ${violation.id} at ${node.target}`);
          findings.push(
            `${screen}: ${violation.id} (${violation.impact}) at ${node.target}\n` +
              `    ${node.html}\n    ${node.summary.replace(/\n/g, '\n    ')}`,
          );
        }
      }
      t.diagnostic(
        `${screen}: ${count} serious or critical` +
          (allowed.length ? `; fixed-palette contrast allowed at ${allowed.join(', ')}` : ''),
      );
    },
    done() {
      // The message holds every finding with its screen, markup and axe's summary, so a single
      // failed run shows all there is to mend.
      assert.equal(findings.length, 0, `\n${findings.join('\n')}`);
    },
  };
}

/** Shows the interstitial Home or a screen loaded, audits it and closes it. */
async function auditAd(page, audit, screen) {
  await adOverlay(page).waitFor();
  await audit.check(page, screen);
  await button(page, 'Close ad').click();
  // Waits for the overlay to leave the document, so that it cannot catch the click of the next
  // step.
  await adOverlay(page).waitFor({ state: 'detached' });
}

/**
 * Call this before the press that is meant to show the ad, since auditAd then waits for the
 * overlay. The wait ends with an error after ten seconds.
 */
const firstAdLoaded = (page) =>
  page.waitForFunction(() => window.quillpressTest.ads.state().first.loaded === true, null, {
    timeout: 10_000,
  });

async function openMenu(page) {
  await button(page, '+ Select Images').click();
  await sheet(page).waitFor();
}

describe('accessibility of every screen and layer', () => {
  it(
    'Home: empty, the menu, the list, the ad, selection, the delete dialog and its message',
    {
      timeout: 120_000,
    },
    async (t) => {
      const audit = auditor(t);
      // The empty list and the stored list are audited in two separate app contexts, each closed
      // in its own finally block. Both feed the same auditor, so their findings are reported
      // together.
      const empty = await openApp();
      try {
        await button(empty.page, '+ Select Images').waitFor();
        await audit.check(empty.page, 'Home, empty list');
        await openMenu(empty.page);
        await audit.check(empty.page, 'create/import menu');
      } finally {
        await empty.context.close();
      }

      // The list is seeded through the app's persisted storage, so Home starts with three records
      // and no PDF has to be made first.
      const { page, context } = await openApp({
        storage: { 'persist:root': storedList([record(11), record(22), record(33)]) },
      });
      try {
        await page.getByText('Pdf33', { exact: true }).waitFor();
        await audit.check(page, 'Home, list of three');

        await firstAdLoaded(page);
        // With the ad loaded, this press brings up the ad first. The sheet is waited for only once
        // auditAd has closed the overlay.
        await button(page, 'Create or import').click();
        await auditAd(page, audit, 'interstitial ad over Home');
        await sheet(page).waitFor();
        // A click near the top of the screen, halfway across, dismisses the sheet. The wait after
        // it keeps the sheet from covering the buttons used next.
        await page.mouse.click(PHONE.width / 2, 60);
        await sheet(page).waitFor({ state: 'detached' });

        await button(page, 'Select all').click();
        await page.getByRole('heading', { name: '3 Selected Files' }).waitFor();
        await audit.check(page, 'Home, selection mode');

        await button(page, 'Delete selected files').click();
        await button(page, 'Yes').waitFor();
        await audit.check(page, 'delete dialog');
        await button(page, 'Yes').click();
        // Playwright refuses to wait on a locator that matches several elements, so the first
        // match is taken in case the text occurs more than once.
        await page.getByText('The PDF file has been deleted successfully.').first().waitFor();
        await audit.check(page, 'flash message after a delete');
      } finally {
        await context.close();
      }
      // Runs after the context has closed. If a step throws, this is not reached, but check has by
      // then written each finding's rule and target as a diagnostic.
      audit.done();
    },
  );

  it(
    'photos to a PDF: gallery, selected images, editor, preview, loader, result, share, viewer',
    {
      timeout: 180_000,
    },
    async (t) => {
      const audit = auditor(t);
      const { page, context } = await openApp();
      try {
        await grantPhotoLibrary(page, { count: 6, width: 400, height: 300 });
        await openMenu(page);
        await button(page, 'Gallery').click();
        const tile = (i) => page.getByRole('checkbox', { name: photoName(i), exact: true });
        // Six photos were granted and the tiles count from 0, so this is the last one; once it
        // shows, the grid is audited with its final tile in place.
        await tile(5).waitFor();
        await audit.check(page, 'gallery picker');
        await tile(0).click();
        await tile(1).click();
        // The button's name carries the number of ticked photos, so finding it proves that both
        // clicks registered.
        await button(page, 'Import   2').waitFor();
        await audit.check(page, 'gallery picker, two ticked');

        await button(page, 'Import   2').click();
        await page.getByRole('heading', { name: 'Gallery' }).waitFor({ state: 'detached' });
        await page.getByRole('img', { name: 'Page 2', exact: true }).waitFor();
        await audit.check(page, 'selected images');

        // The listener is set before the click, since a message logged before anyone listens would
        // be missed. The editor is audited only after this message has arrived.
        const edited = page.waitForEvent('console', {
          predicate: (message) => message.text().startsWith('nativeEvent uri'),
          timeout: 20_000,
        });
        await button(page, 'Edit Page 1').click();
        await edited;
        await audit.check(page, 'image editor');
        await button(page, 'Done').click();
        await button(page, 'Done').waitFor({ state: 'detached' });

        await button(page, 'Preview Page 1').click();
        await page.getByTestId('zoomable-image').waitFor();
        await audit.check(page, 'image preview');
        // More than one Back button can be in the document while the preview is open over another
        // screen; the last in document order is the one pressed.
        await button(page, 'Back').last().click();
        await page.getByTestId('zoomable-image').waitFor({ state: 'detached' });

        await button(page, 'Convert to Pdf').click();
        // The loader stays up for two seconds after the PDF is written.
        await page.locator('[role="progressbar"]').first().waitFor();
        // Waits on the app's state rather than on the screen, so the audit starts once the PDF is
        // recorded and the loader's last two seconds begin. The settling looks take about 0.3
        // seconds of that, and an endlessly turning spinner does not hold them up.
        await page.waitForFunction(
          () => window.quillpressTest.state().convertedPdfR.pdfSuccess.length === 1,
          null,
          { timeout: 30_000 },
        );
        await audit.check(page, 'loader over the selected images');

        // The app chose the PDF's name, so it is read from the state to find the heading of the
        // result screen.
        const [made] = await page.evaluate(
          () => window.quillpressTest.state().convertedPdfR.pdfSuccess,
        );
        await page.getByRole('heading', { name: made.pdfName }).waitFor({ timeout: 10_000 });
        await audit.check(page, 'result screen');

        // Sharing is gated behind the result screen's interstitial.
        await page.waitForFunction(() => window.quillpressTest.ads.state().second.loaded === true);
        await button(page, 'Share Pdf').click();
        await auditAd(page, audit, 'interstitial ad over the result screen');
        await page.getByTestId('share-sheet').waitFor();
        await audit.check(page, 'share sheet');
        await button(page, 'Cancel').click();
        await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

        // The counter must read 1/2: two photos were imported, and each became a page. Waiting for
        // it means the viewer has opened the document before the audit.
        await button(page, 'Open Pdf').click();
        await page.waitForFunction(
          () => document.querySelector('[data-testid="pdf-viewer-counter"]')?.textContent === '1/2',
          null,
          { timeout: 15_000 },
        );
        await audit.check(page, 'PDF viewer');
      } finally {
        await context.close();
      }
      audit.done();
    },
  );

  it('a stored PDF opened from Home in the viewer', { timeout: 60_000 }, async (t) => {
    const audit = auditor(t);
    const { page, context } = await openApp({
      storage: { 'persist:root': storedList([record(5150)]) },
    });
    try {
      const bytes = Buffer.from(await numberedPdf(3)).toString('base64');
      // The seeded record is only a list entry, so the file it points to has to be written before
      // the entry is opened.
      await page.evaluate(
        (data) => window.quillpressTest.writeFileBase64('/Documents/Pdf5150.pdf', data),
        bytes,
      );
      await button(page, 'Open Pdf5150').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="pdf-viewer-counter"]')?.textContent === '1/3',
        null,
        { timeout: 15_000 },
      );
      await audit.check(page, 'PDF viewer from Home');
    } finally {
      await context.close();
    }
    audit.done();
  });

  it(
    'the other sources: download with its loader, HTML, rich text with the crop and the ad',
    {
      timeout: 150_000,
    },
    async (t) => {
      const audit = auditor(t);
      const { page, context } = await openApp();
      try {
        // The download is held until the loader has been audited.
        let release;
        // A promise runs its executor at once, so release is already set when the route handler is
        // registered. The handler waits on this promise and so keeps the download pending.
        const held = new Promise((done) => (release = done));
        const bytes = Buffer.from(await numberedPdf(1));
        await page.route('http://127.0.0.1:9/held.pdf', async (route) => {
          await held;
          // The request is answered here and needs no server. The allow-origin header lets the
          // page read a response that comes from another origin.
          await route.fulfill({
            status: 200,
            headers: { 'access-control-allow-origin': '*', 'content-type': 'application/pdf' },
            body: bytes,
          });
        });

        await openMenu(page);
        await button(page, 'Add Url').click();
        const field = page.getByLabel('Pdf Url', { exact: true });
        await field.waitFor();
        await audit.check(page, 'download screen');
        await field.click();
        await page.keyboard.type('http://127.0.0.1:9/held.pdf');
        // The ad has to be ready before Download is pressed, because the journey next expects it
        // over the loader.
        await firstAdLoaded(page);
        await button(page, 'Download PDF').click();
        await page.locator('[role="progressbar"]').first().waitFor();
        await auditAd(page, audit, 'interstitial ad over the download loader');
        // With the ad closed and the response still held, the loader cannot finish under the
        // audit.
        await audit.check(page, 'loader over the download screen');
        // Lets the response through. From here on the loader can go at any moment, so everything
        // that concerns it has to come earlier.
        release();
        await page
          .getByText('The PDF file has been downloaded and saved successfully.')
          .first()
          .waitFor({ timeout: 15_000 });
        await button(page, 'Back').click();

        await openMenu(page);
        await button(page, 'Write HTML Code').click();
        const code = page.getByLabel('Write Html Code here', { exact: true });
        await code.waitFor();
        await audit.check(page, 'HTML screen, empty');
        await code.click();
        await page.keyboard.type('<h1>Title</h1><p>Some text</p>');
        // The listing is waited for after typing, so this audit covers the screen with code in it,
        // unlike the one before.
        await page.getByTestId('html-code-listing').waitFor();
        await audit.check(page, 'HTML screen with its listing');
        await button(page, 'Back').click();

        await openMenu(page);
        await button(page, 'New PDF').click();
        const editor = page.getByTestId('rich-editor');
        await editor.waitFor();
        await audit.check(page, 'rich-text screen');
        await editor.click();
        await page.keyboard.type('Some words');
        // The promise is made before the click and awaited after it, so the chooser's event cannot
        // slip by unheard.
        const chooser = page.waitForEvent('filechooser');
        await button(page, 'Insert picture').click();
        await (
          await chooser
        ).setFiles({
          name: 'green.png',
          mimeType: 'image/png',
          buffer: png(64, 64, () => [30, 160, 90, 255]),
        });
        await button(page, 'Choose').waitFor();
        await audit.check(page, 'crop step');
        await button(page, 'Choose').click();
        // A picture inside the editor shows that the crop was taken and its result inserted.
        await editor.locator('img').waitFor();
        await audit.check(page, 'rich-text screen with a picture');
      } finally {
        await context.close();
      }
      audit.done();
    },
  );
});

describe('accessibility of the scanner', () => {
  let camera;
  before(async () => {
    camera = await launchWithFakeCamera();
  });
  // If the launch in before fails, camera is still undefined; the optional call then keeps this
  // hook from adding an error of its own.
  after(() => camera?.close());

  it(
    'live camera, the corner step and the saving bar, opened from the menu',
    { timeout: 90_000 },
    async (t) => {
      const audit = auditor(t);
      // The fake camera belongs to this separately launched browser, so the page is opened here by
      // hand instead of through openApp, including the wait for the splash to go.
      const context = await camera.browser.newContext({ viewport: PHONE });
      try {
        const page = await context.newPage();
        await page.goto(baseUrl);
        await page.waitForFunction(() => !document.getElementById('splash'));
        await openMenu(page);
        await button(page, 'Camera Scanner').click();
        // The photo is taken only after the live view reports a page, so the corner step starts
        // from a detected one.
        await page.getByText('Page found').waitFor({ timeout: 20_000 });
        await audit.check(page, 'scanner, live camera');
        // By keyboard, as a screen-reader user takes it.
        await button(page, 'Take photo').press('Enter');
        await page.getByTestId('scanner-still').waitFor();
        await audit.check(page, 'scanner, corners');

        // The saving bar lives for a moment: what it says is recorded as it appears and changes.
        await page.evaluate(() => {
          window.savingBars = [];
          const note = (bar) =>
            window.savingBars.push(
              ['role', 'aria-label', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map(
                (name) => bar.getAttribute(name),
              ),
            );
          // The observer watches the whole body because the bar does not exist yet, and attributes
          // so that each new value is noted. It has to be in place before "Use scan" is pressed.
          // One state may be recorded several times, which does no harm as every entry is checked
          // alike.
          new MutationObserver(() => {
            document.querySelectorAll('[data-testid="scanner-saving"]').forEach(note);
          }).observe(document.body, { subtree: true, childList: true, attributes: true });
        });
        await button(page, 'Use scan').click();
        // The scanner leaving the document marks the end of saving, so the records are read when
        // no more are to come.
        await page.getByTestId('scanner').waitFor({ state: 'detached', timeout: 20_000 });
        const bars = await page.evaluate(() => window.savingBars);
        // Without this, an empty record would skip the loop below and the test would pass with no
        // bar seen.
        assert.ok(bars.length > 0, 'the saving bar showed');
        for (const [role, label, min, max, now] of bars) {
          assert.deepEqual([role, label], ['progressbar', 'Flattening the page…']);
          assert.deepEqual([min, max], ['0', '100']);
          assert.ok(Number(now) >= 0 && Number(now) <= 100, `value ${now}`);
        }
      } finally {
        await context.close();
      }
      audit.done();
    },
  );
});
