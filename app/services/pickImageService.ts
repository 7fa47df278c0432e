import { imagePicker, type PickedImage } from '@/platform/imagePicker';
import { sizeHeight, sizeWidth } from '@/theme/sizes';

const MAX_IMAGES = 20;

/** Cancel or failure answers the empty text "": nothing was picked. */
export const pickImageService = {
  async imagePicker(): Promise<PickedImage[] | ''> {
    try {
      return await imagePicker.pickImages({
        maxFiles: MAX_IMAGES,
        width: sizeWidth(200),
        height: sizeHeight(100),
      });
    } catch (error) {
      console.log('error when selecting image', error);
      return '';
    }
  },

  /** One photo, always cropped, with the crop's Base64 data. */
  async selectSingleImage(): Promise<PickedImage | ''> {
    try {
      return await imagePicker.pickCroppedImage({
        width: sizeWidth(200),
        height: sizeHeight(100),
        includeBase64: true,
      });
    } catch (error) {
      console.log('error when selecting image', error);
      return '';
    }
  },
};
