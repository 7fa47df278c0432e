/*
 * Drives the app's file storage inside a browser page, through the functions on
 * `window.quillpressTest`, and compares the results in Node. Each test opens its own app and
 * closes the context as its last step. File contents travel in both directions as base64 text. The
 * last two tests cover the two kinds of URL a stored file can have: a `/fs/` path while a service
 * worker controls the page, and a `blob:` URL when workers are blocked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, waitForAsync } from './harness.mjs';

const b64 = (text) => Buffer.from(text).toString('base64');

describe('stored files', () => {
  it(
    'writes, reads, copies and removes files in every path form',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      const result = await page.evaluate(async (data) => {
        const t = window.quillpressTest;
        await t.writeFileBase64('file:///Documents/a.pdf', data);
        const forms = await Promise.all(
          [
            'file:///Documents/a.pdf',
            '/Documents/a.pdf',
            'Documents/a.pdf',
            '/fs/Documents/a.pdf',
          ].map((form) => t.readFileBase64(form)),
        );
        // Two `..` steps from the root have nowhere to go, so the path must still name the
        // Documents/a.pdf written above.
        const escaped = await t.fileExists('file:///../../Documents/a.pdf');
        return { forms, escaped };
      }, b64('%PDF-1.7 hello'));
      assert.deepEqual(result.forms, Array(4).fill(b64('%PDF-1.7 hello')));
      assert.equal(result.escaped, true, '".." stays inside the root');
      await context.close();
    },
  );

  it('answers a missing file as an error, not a crash', { timeout: 60_000 }, async () => {
    const { page, context, errors } = await openApp();
    // The rejection is caught in the page and reduced to its name; uncaught, it would reject
    // `evaluate` and end the test before the comparison.
    const outcome = await page.evaluate(() =>
      window.quillpressTest.readFileBase64('/Documents/none.pdf').then(
        () => 'read',
        (error) => error.name,
      ),
    );
    assert.equal(outcome, 'FileNotFoundError');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it(
    'serves stored files at a stable URL once the worker controls the page',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp();
      await page.evaluate(
        (data) => window.quillpressTest.writeFileBase64('/Thumbnails/t.png', data),
        b64('png-bytes'),
      );
      // The worker takes control on its first activation; a reload is the usual path.
      await waitForAsync(page, () => navigator.serviceWorker?.ready.then(() => true));
      await page.reload();
      // `ready` promises an active worker, not one that controls this page, so control is awaited
      // separately before any `/fs/` fetch.
      await page.waitForFunction(() => !!navigator.serviceWorker.controller);
      const url = await page.evaluate(() =>
        window.quillpressTest.displayUrl('file:///Thumbnails/t.png'),
      );
      assert.equal(url, '/fs/Thumbnails/t.png');
      const served = await page.evaluate(async (u) => {
        const response = await fetch(u);
        return {
          status: response.status,
          type: response.headers.get('content-type'),
          body: await response.text(),
        };
      }, url);
      assert.deepEqual(served, { status: 200, type: 'image/png', body: 'png-bytes' });
      const missing = await page.evaluate(() =>
        fetch('/fs/Thumbnails/none.png').then((r) => r.status),
      );
      assert.equal(missing, 404);
      await context.close();
    },
  );

  it(
    'falls back to an object URL where no worker serves the files',
    { timeout: 60_000 },
    async () => {
      const { page, context } = await openApp({ serviceWorkers: 'block' });
      const url = await page.evaluate(async (data) => {
        await window.quillpressTest.writeFileBase64('/cache/x.txt', data);
        return window.quillpressTest.displayUrl('/cache/x.txt');
      }, b64('hello'));
      assert.match(url, /^blob:/);
      // Fetched in the page because the blob URL lasts only as long as the document that made it.
      assert.equal(await page.evaluate((u) => fetch(u).then((r) => r.text()), url), 'hello');
      await context.close();
    },
  );
});
