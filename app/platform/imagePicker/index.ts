import type { ImagePicker } from './types';

export { PickerCancelledError, type ImagePicker, type PickedImage } from './types';

const unavailable = () => Promise.reject(new Error('the image picker is not available here yet'));

/** The phone's picker brings its own crop screen: there is nothing of ours to host. */
export function CropHost() {
  return null;
}

/** Phone pickers are future work; tests give their own. */
export const imagePicker: ImagePicker = {
  pickImages: unavailable,
  pickCroppedImage: unavailable,
};
