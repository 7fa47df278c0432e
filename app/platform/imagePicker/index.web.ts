import { toFileUri } from '@/platform/fs';
import { chooseFiles, copyIntoCache } from '@/platform/web/pickedFiles.web';
import { drawableFile } from '@/platform/web/workingCopy.web';
import { outputSize, type CropRect, type Size } from './cropGeometry';
import { renderCrop, type CropMime } from './cropRender.web';
import { cropSlot, type CropRequest } from './cropSlot.web';
import { decodeImage, imageMime, imageSize } from './imageFiles.web';
import { PickerCancelledError, type ImagePicker, type PickedImage } from './types';

export { PickerCancelledError, type ImagePicker, type PickedImage } from './types';
export { CropHost } from './CropHost.web';

const ACCEPT = 'image/*';

let nextCropId = 1;

function pickedImage(path: string, fields: Omit<PickedImage, 'path' | 'sourceURL'>): PickedImage {
  return { path, sourceURL: toFileUri(path), ...fields };
}

// The size hints are for pickers that show previews; ours keeps the photos as they are.
async function pickImages({ maxFiles }: { maxFiles: number }): Promise<PickedImage[]> {
  const files = await chooseFiles({ accept: ACCEPT, multiple: true });
  if (files.length === 0) throw new PickerCancelledError();
  const kept = files.slice(0, maxFiles);
  if (kept.length < files.length) {
    console.log(`image picker kept the first ${kept.length} of ${files.length} photos`);
  }
  // Every file is checked before any is copied: a refused pick leaves nothing behind.
  const checked = await Promise.all(
    kept.map(async (file) => ({ file, mime: await imageMime(file), size: await imageSize(file) })),
  );
  return Promise.all(
    checked.map(async ({ file, mime, size }) =>
      pickedImage(await copyIntoCache('picked', file.name, file), {
        filename: file.name,
        mime,
        width: size.width,
        height: size.height,
        size: file.size,
      }),
    ),
  );
}

/** Our crop step, drawn by CropHost; resolves with the frame the user chose. */
function askForCrop(imageUrl: string, image: Size, aspect: number): Promise<CropRect> {
  const request: CropRequest = {
    id: nextCropId++,
    imageUrl,
    image,
    aspect,
    choose: (crop) => cropSlot.resolve(request, crop),
    cancel: () => cropSlot.reject(request, new PickerCancelledError()),
  };
  return cropSlot.open(request);
}

function cropName(name: string, mime: CropMime): string {
  const stem = name.replace(/\.[^.]*$/, '') || 'image';
  return `${stem}.${mime === 'image/png' ? 'png' : 'jpg'}`;
}

async function pickCroppedImage(options: {
  width: number;
  height: number;
  includeBase64: boolean;
}): Promise<PickedImage> {
  const size = outputSize(options.width, options.height);
  const [picked] = await chooseFiles({ accept: ACCEPT, multiple: false });
  if (!picked) throw new PickerCancelledError();
  // HEIC and TIFF are framed and cut from a decoded copy, which the browser can draw.
  const file = await drawableFile(picked);
  const mime: CropMime = (await imageMime(file)) === 'image/png' ? 'image/png' : 'image/jpeg';
  const image = await imageSize(file);
  const imageUrl = URL.createObjectURL(file);
  const crop = await askForCrop(imageUrl, image, options.width / options.height).finally(() =>
    URL.revokeObjectURL(imageUrl),
  );
  // Decoded only now: the full-size pixels are not held while the user moves the frame.
  const bitmap = await decodeImage(file);
  let cropped: ReturnType<typeof renderCrop>;
  try {
    cropped = renderCrop(bitmap, crop, size, mime);
  } finally {
    bitmap.close();
  }
  const filename = cropName(file.name, mime);
  const path = await copyIntoCache('crops', filename, cropped.blob);
  return pickedImage(path, {
    filename,
    mime,
    width: size.width,
    height: size.height,
    size: cropped.blob.size,
    ...(options.includeBase64 && { data: cropped.base64 }),
  });
}

export const imagePicker: ImagePicker = { pickImages, pickCroppedImage };
