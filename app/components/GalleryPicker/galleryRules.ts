import { galleryTexts } from './texts';
import type { PhotoRecord } from './types';
import type { PhotoNode } from '@/platform/photoLibrary';
import { color } from '@/theme/color';

/** Items asked of the library per page. */
export const PAGE_SIZE = 100;

/** What a tick stores: the library's image record with the item's media type. */
export function photoRecordOf(node: PhotoNode): PhotoRecord {
  return { ...node.image, type: node.type };
}

/**
 * Appends the page's photos whose URI is not yet seen, in the page's order, and marks them
 * seen. A page that repeats photos adds nothing twice.
 */
export function appendUnseen(
  photos: readonly PhotoRecord[],
  seen: Set<string>,
  page: readonly { node: PhotoNode }[],
): PhotoRecord[] {
  const added: PhotoRecord[] = [];
  for (const { node } of page) {
    if (seen.has(node.image.uri)) continue;
    seen.add(node.image.uri);
    added.push(photoRecordOf(node));
  }
  return added.length > 0 ? [...photos, ...added] : [...photos];
}

/** Consecutive groups of `perRow`; the last may be shorter. */
export function cutRows<T>(items: readonly T[], perRow: number): T[][] {
  const size = Math.max(1, Math.floor(perRow));
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += size) rows.push(items.slice(at, at + size));
  return rows;
}

/**
 * A press on a photo: a ticked one is unticked; otherwise (after unticking all when only one
 * may be ticked) it is ticked unless `maximum` are ticked already. Answers the same list
 * when nothing changes.
 */
export function toggleTick(
  ticked: readonly PhotoRecord[],
  photo: PhotoRecord,
  { maximum, selectSingleItem }: { maximum: number; selectSingleItem: boolean },
): readonly PhotoRecord[] {
  if (ticked.some((record) => record.uri === photo.uri)) {
    return ticked.filter((record) => record.uri !== photo.uri);
  }
  const kept = selectSingleItem ? [] : ticked;
  return kept.length < maximum ? [...kept, photo] : ticked;
}

/** "Import", three blanks, and the count once something is ticked. */
export function importTitle(count: number): string {
  return `${galleryTexts.import}   ${count > 0 ? count : ''}`;
}

export function importColors(count: number): readonly [string, string] {
  return count > 0 ? [color.appleGreen, color.appleGreen] : [color.lightGrey, color.lightGrey];
}

/** Every tile is this wide and high: the frame's width less one margin per tile, shared out. */
export function tileSize(frameWidth: number, perRow: number, margin: number): number {
  return (frameWidth - perRow * margin) / perRow;
}
