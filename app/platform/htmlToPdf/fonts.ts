import { Asset } from 'expo-asset';

// pdfmake takes fonts as bytes in the browser. The TTFs are build assets, fetched the first
// time a document needs them and kept for the life of the page.

export const BASE_FONT = 'NotoSans';
export const MONO_FONT = 'NotoSansMono';
/** ~10 MB: fetched only for documents that hold CJK text. */
export const CJK_FONT = 'NotoSansSC';

export type FontFamily = typeof BASE_FONT | typeof MONO_FONT | typeof CJK_FONT;
type FontStyle = 'normal' | 'bold' | 'italics' | 'bolditalics';
export type FontDescriptors = Record<string, Record<FontStyle, ArrayBuffer>>;

const sans = {
  normal: require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  bold: require('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
  italics: require('@expo-google-fonts/noto-sans/400Regular_Italic/NotoSans_400Regular_Italic.ttf'),
  bolditalics: require('@expo-google-fonts/noto-sans/700Bold_Italic/NotoSans_700Bold_Italic.ttf'),
};
const monoRegular = require('@expo-google-fonts/noto-sans-mono/400Regular/NotoSansMono_400Regular.ttf');
const monoBold = require('@expo-google-fonts/noto-sans-mono/700Bold/NotoSansMono_700Bold.ttf');
// One weight only: the bold file is as large again, and headings in CJK stay legible without it.
const cjkRegular = require('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');

const FILES: Record<FontFamily, Record<FontStyle, number>> = {
  [BASE_FONT]: sans,
  // The mono family has no italics; slanted code keeps the upright face.
  [MONO_FONT]: { normal: monoRegular, bold: monoBold, italics: monoRegular, bolditalics: monoBold },
  [CJK_FONT]: {
    normal: cjkRegular,
    bold: cjkRegular,
    italics: cjkRegular,
    bolditalics: cjkRegular,
  },
};

const loaded = new Map<number, Promise<ArrayBuffer>>();

async function fetchFont(module: number): Promise<ArrayBuffer> {
  const asset = Asset.fromModule(module);
  try {
    await asset.downloadAsync();
    const response = await fetch(asset.localUri ?? asset.uri);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.arrayBuffer();
  } catch (error) {
    throw new Error(`the font ${asset.name} could not be loaded: ${String(error)}`, {
      cause: error,
    });
  }
}

function fontFile(module: number): Promise<ArrayBuffer> {
  let file = loaded.get(module);
  if (!file) {
    file = fetchFont(module);
    loaded.set(module, file);
    // A failed fetch is tried again by the next document.
    file.catch(() => loaded.delete(module));
  }
  return file;
}

async function loadFamily(family: FontFamily): Promise<FontDescriptors[string]> {
  const files = FILES[family];
  const [normal, bold, italics, bolditalics] = await Promise.all([
    fontFile(files.normal),
    fontFile(files.bold),
    fontFile(files.italics),
    fontFile(files.bolditalics),
  ]);
  return { normal, bold, italics, bolditalics };
}

/** The families a document uses, as pdfmake wants them. */
export async function loadFonts(families: Iterable<FontFamily>): Promise<FontDescriptors> {
  const wanted = [...new Set(families)];
  const descriptors = await Promise.all(wanted.map(loadFamily));
  return Object.fromEntries(wanted.map((family, i) => [family, descriptors[i]!]));
}
