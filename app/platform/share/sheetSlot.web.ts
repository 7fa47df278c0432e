import { createRequestSlot } from '@/platform/web/requestSlot.web';
import { ShareDismissedError, type ShareResult } from './types';

export type ShareChoice = 'save' | 'open';

/** What the fallback sheet shows and can do; its actions run inside the user's press. */
export interface SheetRequest {
  id: number;
  title: string;
  fileName: string;
  /** The caller asked to save: "Save to device" comes first. */
  saveToFiles: boolean;
  choose(choice: ShareChoice): void;
  dismiss(): void;
}

export const sheetSlot = createRequestSlot<SheetRequest, ShareResult>(
  () => new ShareDismissedError(),
);
