import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistedState } from 'redux-persist';

import { fileSystem } from '@/platform/fs';

import {
  initialConvertedPdfState,
  isConvertedPdfRecord,
  type ConvertedPdfState,
} from './convertedPdf';

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 1;
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;
/** Prefix of the keys that keep a stored value the app could not fully use. */
export const ASIDE_KEY_PREFIX = `${STORAGE_KEY}:unreadable:`;

export type Stored = {
  convertedPdfR?: unknown;
  _persist?: { version: number; rehydrated: boolean };
};

/** Older stored shapes, keyed by the version they upgrade to. */
const migrations: Record<number, (state: Stored) => Stored> = {
  // Version 0 had no version marker; its shape is the current one.
  1: (state) => state,
};

export interface Sanitized {
  slice: ConvertedPdfState;
  /** Fields or records that were malformed and replaced or dropped. */
  problems: string[];
}

/** Keeps every valid record and field; anything malformed falls back to its initial value. */
export function sanitizeSlice(value: unknown): Sanitized {
  const problems: string[] = [];
  if (typeof value !== 'object' || value === null) {
    return { slice: { ...initialConvertedPdfState }, problems: ['slice is not an object'] };
  }
  const stored = value as Record<string, unknown>;
  const flag = (key: 'pdfRequest' | 'isImagePickerOpen' | 'hideOtherAds') => {
    const v = stored[key];
    if (typeof v === 'boolean') return v;
    if (v !== undefined) problems.push(`${key} is not a boolean`);
    return initialConvertedPdfState[key];
  };
  let pdfSuccess = initialConvertedPdfState.pdfSuccess;
  if (Array.isArray(stored.pdfSuccess)) {
    pdfSuccess = stored.pdfSuccess.filter(isConvertedPdfRecord);
    const dropped = stored.pdfSuccess.length - pdfSuccess.length;
    if (dropped > 0) problems.push(`${dropped} malformed record(s) dropped`);
  } else if (stored.pdfSuccess !== undefined) {
    problems.push('pdfSuccess is not a list');
  }
  let pdfFailure = initialConvertedPdfState.pdfFailure;
  if (typeof stored.pdfFailure === 'string') pdfFailure = stored.pdfFailure;
  else if (stored.pdfFailure !== undefined) problems.push('pdfFailure is not a text');
  return {
    slice: {
      pdfRequest: flag('pdfRequest'),
      isImagePickerOpen: flag('isImagePickerOpen'),
      hideOtherAds: flag('hideOtherAds'),
      pdfSuccess,
      pdfFailure,
    },
    problems,
  };
}

/** Where a stored value goes when local storage has no room left for a copy of it. */
export const ASIDE_FOLDER = '/Recovered';

// Values already kept aside in this run: one unreadable value is copied once, however often it is met.
const keptAside = new Set<string>();

/**
 * Copies a stored value the app could not fully use out of the way before anything is written
 * over it: beside it in local storage, or, when that has no room (a value of megabytes), into
 * the file system. Answers false when it could be kept nowhere; the caller must then not write.
 */
export async function keepAside(
  raw: string,
  reasons: string[],
  storage: Pick<typeof AsyncStorage, 'setItem'> = AsyncStorage,
): Promise<boolean> {
  if (keptAside.has(raw)) return true;
  const stamp = new Date().toISOString();
  const key = `${ASIDE_KEY_PREFIX}${stamp}`;
  console.warn('stored state kept aside:', key, reasons.join('; '));
  try {
    await storage.setItem(key, raw);
    keptAside.add(raw);
    return true;
  } catch (error) {
    console.warn('no room for the stored state beside it, keeping it in a file:', error);
  }
  const file = `${ASIDE_FOLDER}/${STORAGE_KEY.replace(/[^a-z0-9]+/gi, '-')}-${stamp.replace(/[:.]/g, '-')}.json`;
  try {
    await fileSystem.writeFile(file, new TextEncoder().encode(raw));
    keptAside.add(raw);
    return true;
  } catch (error) {
    console.error('could not keep stored state aside:', error);
    return false;
  }
}

export function parseEnvelope(raw: string): Stored | undefined {
  const outer: unknown = JSON.parse(raw);
  if (typeof outer !== 'object' || outer === null || Array.isArray(outer)) return undefined;
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(outer)) {
    result[key] = typeof value === 'string' ? JSON.parse(value) : value;
  }
  return result as Stored;
}

export function migrate(state: Stored): Stored {
  const from = state._persist?.version ?? 0;
  let next = state;
  for (let v = from + 1; v <= PERSIST_VERSION; v += 1) next = migrations[v]?.(next) ?? next;
  return next;
}

/**
 * Reads what was stored under `root`. An unreadable value never stops the start and is never
 * lost: it is copied aside before the store writes its first state over it.
 */
export async function readStoredState(): Promise<PersistedState | undefined> {
  const raw = await AsyncStorage.getItem(STORAGE_KEY);
  if (raw === null) return undefined;
  let stored: Stored | undefined;
  try {
    stored = parseEnvelope(raw);
  } catch {
    stored = undefined;
  }
  if (!stored) {
    await keepAside(raw, ['not readable']);
    return undefined;
  }
  const { slice, problems } = sanitizeSlice(migrate(stored).convertedPdfR);
  if (problems.length > 0) await keepAside(raw, problems);
  return {
    // The picker flag marks a flow of the run that stored it, and the banner flag the app-open
    // ad it showed; neither outlives its run. Left set, the picker flag would hold back the
    // app-open ad, and the banner flag hide Home's banner, until something cleared them.
    convertedPdfR: { ...slice, isImagePickerOpen: false, hideOtherAds: false },
    _persist: { version: PERSIST_VERSION, rehydrated: false },
  } as PersistedState;
}
