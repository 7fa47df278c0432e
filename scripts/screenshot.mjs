// Writes docs/screenshot.png from the web build: node scripts/screenshot.mjs [distDir]
import { launchBrowser } from '../e2e/browser.mjs';
import { serveStatic } from './static-server.mjs';

const { server, url } = await serveStatic(process.argv[2] ?? 'dist');
const browser = await launchBrowser();
/**
 * At two device pixels per CSS pixel, the PNG comes out 780 by 1688.
 */
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
await page.goto(url);
await page.waitForFunction(() => !document.getElementById('splash'));
// The splash being gone doesn't prove Home is drawn, so this waits until the exact text is
// visible.
await page.getByText('Quillpress', { exact: true }).waitFor();
await page.waitForTimeout(300);
await page.screenshot({ path: 'docs/screenshot.png' });
await browser.close();
// A listening server would keep Node running after the last line.
server.close();
console.log('docs/screenshot.png written');
