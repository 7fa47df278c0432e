import { createRequestSlot } from '@/platform/web/requestSlot.web';
import type { CropRect, Size } from './cropGeometry';
import { PickerCancelledError } from './types';

/** What the crop step shows: the picked image and the frame's aspect (width / height). */
export interface CropRequest {
  id: number;
  imageUrl: string;
  image: Size;
  aspect: number;
  choose(crop: CropRect): void;
  cancel(): void;
}

export const cropSlot = createRequestSlot<CropRequest, CropRect>(() => new PickerCancelledError());
