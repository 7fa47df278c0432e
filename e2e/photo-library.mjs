// A photo library for end-to-end tests and benchmarks, granted through the app's real path.
//
//   import { grantPhotoLibrary } from './photo-library.mjs';
//   const { page } = await openApp();
//   const names = await grantPhotoLibrary(page, { count: 3, colors: ['#ff0000', '#00ff00'] });
//   // …now press "Gallery": the picker lists names[0], names[1], … in that order.
//
// The photos are generated in the page (deterministic JPEGs, `width` × `height`; the first
// ones filled with the given solid `colors`, the rest with a numbered gradient) and written
// into an origin-private folder ("/e2e-library", outside the app's own folders). The page's
// folder picker is replaced by one that answers that folder, so the app's grant, listing,
// paging and thumbnails all run as they do for a folder a user picks. `distinct` makes only
// that many different images and repeats them under the remaining names (fast for large
// libraries). `refusePhotoLibrary` makes the folder picker answer as a user who cancels.
// Both apply to the page as it is now; call them again after a reload.

export const LIBRARY_FOLDER = 'e2e-library';

/** File names in the order the library lists them. */
export function photoName(index) {
  return `photo-${String(index + 1).padStart(5, '0')}.jpg`;
}

export async function grantPhotoLibrary(
  page,
  { count, colors = [], width = 1200, height = 900, distinct = count, quality = 0.85 },
) {
  const names = Array.from({ length: count }, (_, i) => photoName(i));
  await page.evaluate(
    async ({ folderName, names, colors, width, height, distinct, quality }) => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(folderName, { recursive: true }).catch(() => undefined);
      const folder = await root.getDirectoryHandle(folderName, { create: true });
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      const draw = (index) => {
        const solid = colors[index];
        if (solid) {
          ctx.fillStyle = solid;
          ctx.fillRect(0, 0, width, height);
        } else {
          const gradient = ctx.createLinearGradient(0, 0, width, height);
          gradient.addColorStop(0, `hsl(${(index * 37) % 360} 70% 55%)`);
          gradient.addColorStop(1, `hsl(${(index * 37 + 140) % 360} 60% 30%)`);
          ctx.fillStyle = gradient;
          ctx.fillRect(0, 0, width, height);
          ctx.fillStyle = '#ffffff';
          ctx.font = `bold ${Math.round(height / 4)}px sans-serif`;
          ctx.textAlign = 'center';
          ctx.textBaseline = 'middle';
          ctx.fillText(String(index + 1), width / 2, height / 2);
        }
        return canvas.convertToBlob({ type: 'image/jpeg', quality });
      };
      const made = [];
      for (let i = 0; i < Math.min(distinct, names.length); i++) made.push(await draw(i));
      const write = async (name, blob) => {
        const writable = await (
          await folder.getFileHandle(name, { create: true })
        ).createWritable();
        await writable.write(blob);
        await writable.close();
      };
      for (let at = 0; at < names.length; at += 50) {
        await Promise.all(
          names.slice(at, at + 50).map((name, k) => write(name, made[(at + k) % made.length])),
        );
      }
      window.showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle(folderName);
    },
    { folderName: LIBRARY_FOLDER, names, colors, width, height, distinct, quality },
  );
  return names;
}

export async function refusePhotoLibrary(page) {
  await page.evaluate(() => {
    window.showDirectoryPicker = async () => {
      throw new DOMException('The user aborted a request.', 'AbortError');
    };
  });
}
