import type { SelectedImage } from '@/state/ImageProvider';
import { entryFromLocation } from '@/state/selectedImageEntry';

/** The add cell's marker and key; it heads the grid. */
export const ADD_CELL = '+';
export type GridItem = typeof ADD_CELL | SelectedImage;

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Two entries are the same image when every field holds the same value. */
export const sameEntry = (a: SelectedImage, b: SelectedImage): boolean => sameValue(a, b);

/** Entry by entry, in order: a reordered list differs. */
export function sameImageList(a: readonly SelectedImage[], b: readonly SelectedImage[]): boolean {
  return a.length === b.length && a.every((entry, index) => sameEntry(entry, b[index]!));
}

/** Keeps the first of every group of identical entries, in their order. */
export function removeDuplicates<T extends SelectedImage>(entries: readonly T[]): T[] {
  const kept: T[] = [];
  for (const entry of entries) {
    if (!kept.some((earlier) => sameEntry(earlier, entry))) kept.push(entry);
  }
  return kept;
}

export function withFreshIds(
  entries: readonly SelectedImage[],
  nextId: () => string | number,
): SelectedImage[] {
  return entries.map((entry) => ({ ...entry, id: nextId() }));
}

/** A scanned page as an entry: shown from `uri` (Android) or `sourceURL` (iOS). */
export function entriesFromScan(
  pageUris: readonly string[],
  ios: boolean,
  nextId: () => string | number,
): SelectedImage[] {
  return pageUris.map((uri) => ({ id: nextId(), ...entryFromLocation(uri, ios) }));
}

/** What the writer opens for each entry, in page order. */
export function conversionPaths(entries: readonly SelectedImage[], ios: boolean): string[] {
  return entries.map((entry) =>
    ios ? (entry.path ?? '') : (entry.uri ?? '').replace(/^file:\/\/\//, ''),
  );
}

export const displayUri = (entry: SelectedImage, ios: boolean): string | undefined =>
  ios ? entry.sourceURL : entry.uri;

/** The images in the grid's reported order, without the add cell. */
export function imagesInGridOrder(items: readonly GridItem[]): SelectedImage[] {
  return items.filter((item): item is SelectedImage => item !== ADD_CELL);
}

/** The list with one entry moved from `from` to `to` (both clamped to the list). */
export function moveEntry<T>(entries: readonly T[], from: number, to: number): T[] {
  const target = Math.max(0, Math.min(entries.length - 1, to));
  if (from < 0 || from >= entries.length || from === target) return [...entries];
  const next = [...entries];
  const [moved] = next.splice(from, 1);
  next.splice(target, 0, moved!);
  return next;
}

export const itemKey = (item: GridItem): string => (item === ADD_CELL ? ADD_CELL : String(item.id));
