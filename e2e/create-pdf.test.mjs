/*
 * Opens the app in a browser, writes into its rich-text editor as a user would, and judges each
 * save by reading the stored PDF back. A test gets a page of its own from openScreen, works it
 * through the small locator helpers and closes the context at the end. Saving runs from the grey
 * or blue control through an interstitial and a loader to a new record in the app's store, whose
 * pdfUrl leads to the document. The screen's delays pass when a test runs the page's clock, so the
 * element that shows a delay has begun is awaited before the clock is moved. Store, routes and ad
 * state are read through window.quillpressTest.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { png } from './fixtures/files/make.mjs';
import { readStoredPdf, textOf } from './fixtures/sources/readPdf.mjs';
import { openApp, openFromMenu, pressBack } from './harness.mjs';

// The rich-text screen: focus on opening, the save control, the toolbar, pictures, and a save
// that ends on Home with one more record.

const CREATED = 'The PDF file has been created successfully.';
/**
 * The loader is found by an exact match on its whole label, so spacing and capitals here have to
 * equal the screen's.
 */
const LOADER = 'Converting To PDF.Please Wait';
/**
 * Written the way getComputedStyle reports an opaque colour, since the tints are compared as
 * strings; a hex value would not match.
 */
const PRIMARY = 'rgb(0, 114, 255)';
const LIGHT_GREY = 'rgb(192, 192, 192)';
/**
 * Red, green and blue of the test pictures. The same three numbers paint the PNG and are later
 * searched for in the PDF, so both sides change together.
 */
const PICTURE = [30, 160, 90];
// The screen closes this long after a save's message (app/screens/CreatePdf/CreatePdf.tsx).
const CLOSE_AFTER_MS = 2000;
// …and converts this long after the save is pressed (past its interstitial).
const WAIT_BEFORE_CONVERT_MS = 1000;

async function openScreen() {
  // On Playwright's clock, so a test can run the screen's delays instead of waiting them out.
  const opened = await openApp({ clock: true });
  // Returning once the editor is visible says nothing about focus: a test that types without
  // clicking first has to wait for the focus itself.
  await openFromMenu(opened.page, 'New PDF');
  await editor(opened.page).waitFor();
  return opened;
}

const editor = (page) => page.getByTestId('rich-editor');
const save = (page) => page.getByRole('button', { name: 'Save Pdf' });
const tool = (page, name) => page.getByRole('button', { name, exact: true });
const loader = (page) => page.locator(`[role="progressbar"][aria-label="${LOADER}"]`);
/**
 * Evaluates to a copy taken at that moment, so it has to be called again after a save.
 */
const records = (page) =>
  page.evaluate(() => window.quillpressTest.state().convertedPdfR.pdfSuccess);
/**
 * Reads the colour from the label's own element, because that is where the tint is checked, not on
 * the button around it.
 */
const saveTint = (page) =>
  page.getByText('Save Pdf', { exact: true }).evaluate((el) => getComputedStyle(el).color);

/** Waits for the save control to turn (dis)abled: a change reaches the screen after it is drawn. */
async function saveDisabled(page, disabled) {
  // The handle pins the node found now, so the wait relies on the control being updated in place.
  // A missing attribute counts as enabled: null === 'true' is false, which equals a wanted false.
  const control = await save(page).elementHandle();
  await page.waitForFunction(
    ([element, want]) => (element.getAttribute('aria-disabled') === 'true') === want,
    [control, disabled],
  );
}

/** A toolbar press hands the caret back to the editor a frame later: keys wait for it. */
const caretBack = (page) =>
  page.waitForFunction(() => document.activeElement?.closest('[data-testid="rich-editor"]'));

/** Keeps the routes of the moment `text` first shows anywhere in the page, in window.routesAt. */
const routesWhenShown = (page, text) =>
  page.evaluate((wanted) => {
    // Null until the text shows, so a value left by an earlier call cannot pass for a new one.
    window.routesAt = null;
    // The routes are read inside the mutation callback, before a later timer can close the screen;
    // asking from the test after seeing the message could come too late.
    const observer = new MutationObserver(() => {
      if (!document.body.textContent.includes(wanted)) return;
      window.routesAt = window.quillpressTest.routes();
      observer.disconnect();
    });
    // Watches added nodes and also text changed within existing ones. Only changes after this call
    // are noticed, so it has to be set up before the save starts.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);

/** Waits for the screen's interstitial, which arrives a moment after the screen shows. */
const adLoaded = (page) =>
  page.waitForFunction(() => window.quillpressTest.ads.state().first.loaded);

/** Saves through the interstitial (the first save of a visit meets it) and waits for the record. */
async function saveWithAd(page) {
  // Without this the save could be pressed before an ad is ready, and the wait for the overlay
  // would then run out.
  await adLoaded(page);
  await save(page).click();
  await page.getByTestId('ad-overlay').waitFor();
  assert.equal(await loader(page).count(), 0, 'the ad comes before the conversion');
  await page.getByRole('button', { name: 'Close ad' }).click();
  // The loader shows that the ad is behind and the wait before converting has begun; running the
  // clock earlier could spend the time before that wait starts.
  await loader(page).waitFor();
  await page.clock.runFor(WAIT_BEFORE_CONVERT_MS);
  await page.waitForFunction(
    () => window.quillpressTest.state().convertedPdfR.pdfSuccess.length > 0,
    null,
    { timeout: 15_000 },
  );
  // The newest record is last. The wait above only asks for more than zero records, so this helper
  // suits the first save of a fresh app; with one already stored it would return that one at once.
  return (await records(page)).at(-1);
}

describe('rich-text PDF screen', () => {
  it(
    'opens with the cursor in the editor; saving waits for one typed letter',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      // Asks for focus on the editor element itself, with no click beforehand, so the screen alone
      // must have put it there.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'rich-editor',
      );
      assert.equal(await editor(page).textContent(), '');
      assert.match(
        await page.locator('.is-editor-empty').getAttribute('data-placeholder'),
        /^Please input content$/,
      );
      assert.equal(await save(page).getAttribute('aria-disabled'), 'true');
      assert.equal(await saveTint(page), LIGHT_GREY);
      // Force skips Playwright's checks before a click, so the press is really sent to a control
      // marked as disabled.
      await save(page).click({ force: true });
      assert.equal(await page.getByTestId('ad-overlay').count(), 0, 'a grey save does nothing');
      assert.equal(await loader(page).count(), 0);

      await editor(page).click();
      await page.keyboard.type('a');
      await saveDisabled(page, false);
      assert.equal(await saveTint(page), PRIMARY);

      // Emptied again, there is nothing to save.
      await page.keyboard.press('Backspace');
      await saveDisabled(page, true);
      await context.close();
    },
  );

  it(
    'offers the 19 actions in order, showing which apply at the cursor',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      const names = await page
        .getByRole('toolbar')
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
      // Compares names and order together, so an added, missing or moved button fails here. These
      // labels are also what tool() looks buttons up by.
      assert.deepEqual(names, [
        'Insert picture',
        'Bold',
        'Italic',
        'Underline',
        'H1, Heading 1',
        'H2, Heading 2',
        'H3, Heading 3',
        'H4, Heading 4',
        'Align left',
        'Align centre',
        'Align right',
        'Bulleted list',
        'Numbered list',
        'Horizontal line',
        'Block quote',
        'Code',
        'Indent',
        'Undo',
        'Redo',
      ]);
      await editor(page).click();
      await page.keyboard.type('words');
      const h3 = tool(page, 'H3, Heading 3');
      const h3Tint = () => h3.getByText('H3').evaluate((el) => getComputedStyle(el).color);
      // Checked before the press, so that the active tint seen afterwards is a change and not the
      // usual colour.
      assert.notEqual(await h3Tint(), PRIMARY);
      await h3.click();
      assert.equal(await h3.getAttribute('aria-pressed'), 'true');
      assert.equal(await h3Tint(), PRIMARY, 'the heading text takes the active tint');
      await tool(page, 'Bold').click();
      // Without this wait the first keys could go to the Bold button instead of the text.
      await caretBack(page);
      await page.keyboard.type(' bold');
      assert.equal(await tool(page, 'Bold').getAttribute('aria-pressed'), 'true');
      await tool(page, 'Align centre').click();
      assert.equal(await tool(page, 'Align centre').getAttribute('aria-pressed'), 'true');
      assert.equal(await tool(page, 'Align left').getAttribute('aria-pressed'), 'false');
      const html = await editor(page).innerHTML();
      // The space belongs to the bold run because Bold was pressed before it was typed. The
      // semicolon is optional, as the style's exact spelling is not what is tested.
      assert.match(html, /<h3 style="text-align: center;?">words<strong> bold<\/strong><\/h3>/);
      // The centring was the latest change, so one undo takes it back and the button has to follow
      // the document.
      await tool(page, 'Undo').click();
      assert.equal(await tool(page, 'Align centre').getAttribute('aria-pressed'), 'false');
      await context.close();
    },
  );

  it(
    '"H2" makes a heading that the PDF shows larger; the screen then closes onto Home',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'rich-editor',
      );
      await page.keyboard.type('Big title');
      // The caret stands in the line with nothing selected, and the whole line becomes the
      // heading.
      await tool(page, 'H2, Heading 2').click();
      await caretBack(page);
      // Enter at the end of a heading begins an ordinary paragraph, which gives the PDF body text
      // to measure the heading against.
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      await page.keyboard.type('Plain body text');
      assert.match(await editor(page).innerHTML(), /<h2>Big title<\/h2><p>Plain body text<\/p>/);

      // Has to come before the save, since the observer does not see a message that is already
      // there.
      await routesWhenShown(page, CREATED);
      const record = await saveWithAd(page);
      assert.equal(record.pdfName, `Pdf${record.id}`);
      assert.equal(record.isSelectPdf, true);
      await page.getByText(CREATED, { exact: true }).waitFor();
      // The message comes on the screen; the screen closes after it, on the app's delay.
      assert.deepEqual(await page.evaluate(() => window.routesAt), ['home', 'createPdf']);
      // Starts the close only once the message has shown; the wait below then allows for the route
      // change that follows the timer.
      await page.clock.runFor(CLOSE_AFTER_MS);
      await page.waitForFunction(() => window.quillpressTest.routes().length === 1);
      assert.deepEqual(await page.evaluate(() => window.quillpressTest.routes()), ['home']);
      await page.getByTestId('converted-pdf-row').first().waitFor();
      assert.equal(await page.getByTestId('converted-pdf-row').count(), 1);

      const pdf = await readStoredPdf(page, record.pdfUrl);
      const title = pdf.items.find((item) => item.str.includes('Big title'));
      const body = pdf.items.find((item) => item.str.includes('Plain body text'));
      assert.ok(title && body, textOf(pdf.items));
      // Compares sizes as a ratio, so the page's scale does not matter: with body text of 10 the
      // heading has to be above 14.
      assert.ok(title.size > body.size * 1.4, `heading ${title.size} vs body ${body.size}`);
      await context.close();
    },
  );

  it(
    'inserts a picked picture at the cursor, and the PDF shows it',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      await editor(page).click();
      await page.keyboard.type('Before the picture');

      // Cancelling the picker leaves the document as it was.
      const before = await editor(page).innerHTML();
      // The promise is made before the click, because an event fired before anyone listens is
      // lost.
      let chooser = page.waitForEvent('filechooser');
      // Cancelling changes nothing visible, so this console line is the sign that the app has
      // dealt with it and the document can be compared.
      const cancelled = page.waitForEvent('console', {
        predicate: (message) => message.text().startsWith('error when selecting image'),
      });
      await tool(page, 'Insert picture').click();
      await (await chooser).setFiles([]);
      await cancelled;
      assert.equal(await editor(page).innerHTML(), before);

      chooser = page.waitForEvent('filechooser');
      await tool(page, 'Insert picture').click();
      // The callback gives red, green, blue and alpha for a pixel, here 30, 160, 90 and 255, an
      // opaque flat colour that can be counted later.
      const picture = png(64, 64, () => [...PICTURE, 255]);
      await (await chooser).setFiles({ name: 'green.png', mimeType: 'image/png', buffer: picture });
      await page.getByRole('button', { name: 'Choose' }).click();
      // The data URL shows that the picture is held in the document itself and not behind a
      // reference to the picked file.
      await editor(page).locator('img[src^="data:image/png;base64,"]').waitFor();

      const record = await saveWithAd(page);
      const pdf = await readStoredPdf(page, record.pdfUrl, PICTURE);
      assert.match(textOf(pdf.items), /Before the picture/);
      // The source has 64 × 64 = 4096 pixels, so a floor of 500 leaves room for scaling and for
      // edges that blend with the page.
      assert.ok(pdf.colourPixels > 500, `${pdf.colourPixels} pixels of the picture's colour`);
      await context.close();
    },
  );

  it('works from the keyboard: a toolbar button takes Enter', { timeout: 60_000 }, async () => {
    const { page, context } = await openScreen();
    await editor(page).click();
    await page.keyboard.type('Keyed heading');
    await tool(page, 'H2, Heading 2').focus();
    await page.keyboard.press('Enter');
    // A heading shows that Enter pressed the focused button; had the key reached the editor, it
    // would have split the line instead.
    assert.match(await editor(page).innerHTML(), /<h2>Keyed heading<\/h2>/);
    await context.close();
  });

  it(
    'a save goes on after the screen is left: the record is added and the message shows',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      await editor(page).click();
      await page.keyboard.type('Saved while leaving');
      await save(page).click();
      // The interstitial comes first when it had loaded by then; what matters here is the save.
      const ad = page.getByTestId('ad-overlay');
      // Whichever comes first ends the race. An ad that never shows ends its own wait quietly, and
      // the loader wait further down then decides.
      await Promise.race([ad.waitFor().catch(() => undefined), loader(page).waitFor()]);
      if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
      await loader(page).waitFor();
      // Leaving while the loader is up and before the clock moves puts the departure ahead of the
      // conversion, which is the case under test.
      await pressBack(page);
      await page.clock.runFor(WAIT_BEFORE_CONVERT_MS);
      assert.deepEqual(await page.evaluate(() => window.quillpressTest.routes()), ['home']);
      await page.getByText(CREATED, { exact: true }).waitFor({ timeout: 15_000 });
      const [record] = await records(page);
      assert.match(textOf((await readStoredPdf(page, record.pdfUrl)).items), /Saved while leaving/);
      // The screen's close, run on the clock, leaves Home where it is.
      await page.clock.runFor(CLOSE_AFTER_MS);
      assert.deepEqual(await page.evaluate(() => window.quillpressTest.routes()), ['home']);
      await context.close();
    },
  );

  it(
    'keeps the cursor in view: its line scrolls to 30 below the top of the writing area',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      await editor(page).click();
      // Forty lines and the last one make 41, enough to overflow the writing area so that it has
      // to scroll.
      for (let line = 1; line <= 40; line += 1) {
        await page.keyboard.type(`Line ${line}`);
        await page.keyboard.press('Enter');
      }
      await page.keyboard.type('The last line');
      /** Where the cursor stands in the scroll area around the editor. */
      const caretPlace = () => {
        // Climbs from the editor to the nearest ancestor that scrolls vertically, so the test does
        // not depend on how many wrappers lie between them.
        const box = document.querySelector('.quillpress-editor');
        let area = box.parentElement;
        while (getComputedStyle(area).overflowY !== 'auto') area = area.parentElement;
        const edges = area.getBoundingClientRect();
        // The selection is a bare caret, so this is the caret's own box. Both readings are taken
        // on lines that hold text, as an empty line may give a range no usable box.
        const at = window.getSelection().getRangeAt(0).getBoundingClientRect();
        return {
          fromTop: at.top - edges.top,
          visible: at.top >= edges.top && at.bottom <= edges.bottom,
          scrolled: area.scrollTop,
        };
      };
      const caret = () => page.evaluate(caretPlace);
      /** The screen scrolls after the frame, smoothly: wait for the place, then check it. */
      const caretComesTo = (check) =>
        page
          .waitForFunction(`(${check})((${caretPlace})())`, undefined, { timeout: 10_000 })
          .catch(() => undefined);
      // At the end of a long document the area is scrolled as far as it goes, the cursor in view.
      const scrolledToEnd = (at) => at.scrolled > 0 && at.visible;
      // A wait that runs out is swallowed, so the assertion after it fails with the measured place
      // instead of a bare timeout.
      await caretComesTo(scrolledToEnd);
      const atEnd = await caret();
      assert.ok(scrolledToEnd(atEnd), JSON.stringify(atEnd));

      for (let i = 0; i < 20; i += 1) await page.keyboard.press('ArrowUp');
      // The check is sent to the page as source text, so it can use its argument and literals but
      // no variable of this test. It accepts distances between 27 and 33.
      await caretComesTo((at) => Math.abs(at.fromTop - 30) < 3);
      const inMiddle = await caret();
      assert.ok(Math.abs(inMiddle.fromTop - 30) < 3, JSON.stringify(inMiddle));
      await context.close();
    },
  );
  it(
    'keeps pasted pictures only when they travel in the document, and runs nothing pasted',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openScreen();
      await editor(page).click();
      const dataUrl = `data:image/png;base64,${png(4, 4, () => [...PICTURE, 255]).toString('base64')}`;
      await page.evaluate((embedded) => {
        const clipboardData = new DataTransfer();
        // One picture carries its own data, one points to another address and one is broken with a
        // handler attached; only the first may stay.
        clipboardData.setData(
          'text/html',
          `<p>pasted</p><img src="${embedded}"><img src="http://127.0.0.1:9/tracker.png">` +
            '<img src="missing.png" onerror="window.__quillpressRan = true">',
        );
        // A scripted paste event makes the browser insert nothing by itself, so whatever appears
        // was put there by the editor's own handling.
        document
          .querySelector('[data-testid="rich-editor"]')
          .dispatchEvent(
            new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }),
          );
      }, dataUrl);
      await editor(page).getByText('pasted').waitFor();
      // A broken picture of our own fails to load: a pasted one's handler would have run by now.
      await page.evaluate(
        () =>
          new Promise((settled) => {
            const probe = new Image();
            // Set before the address, so the failure cannot be missed. Only an error settles the
            // promise.
            probe.onerror = settled;
            probe.src = 'missing.png?probe';
          }),
      );
      const sources = await editor(page)
        .locator('img')
        .evaluateAll((images) => images.map((img) => img.getAttribute('src')));
      // The raw attribute is compared, and a single entry proves both that the embedded picture
      // stayed and that the other two are gone.
      assert.deepEqual(sources, [dataUrl]);
      assert.match(await editor(page).innerText(), /pasted/);
      assert.equal(await page.evaluate(() => window.__quillpressRan), undefined);
      await context.close();
    },
  );
});
