import type { ImagePicker } from './types';

export { PickerCancelledError, type ImagePicker, type PickedImage } from './types';

const unavailable = () => Promise.reject(new Error('the image picker is not available here yet'));

/** Phone pickers are future work; tests give their own. */
export const imagePicker: ImagePicker = {
  pickImages: unavailable,
  pickCroppedImage: unavailable,
};
