import type { ConvertedPdfRecord } from '@/state/convertedPdf';

export type RecordId = ConvertedPdfRecord['id'];

export interface HomeState {
  pdfData: ConvertedPdfRecord[];
  /** Selection mode. */
  isSelectAll: boolean;
  /** Ids of the selected records; meaningful only in selection mode. */
  selectedItem: RecordId[];
  isDeleteModelVisible: boolean;
  /** The record whose own delete icon opened the confirmation; '' for the selection. */
  selectSingleItem: RecordId | '';
  /** The floating button is off while a gallery import runs. */
  isDisableButton: boolean;
  isVisibleGallery: boolean;
  dashboardBottomSheetIsVisible: boolean;
  /** The pages of a picked PDF are being drawn as images; the loader shows how far. */
  isReadingPdf: boolean;
  readingProgress: string;
}

export const initialHomeState: HomeState = {
  pdfData: [],
  isSelectAll: false,
  selectedItem: [],
  isDeleteModelVisible: false,
  selectSingleItem: '',
  isDisableButton: false,
  isVisibleGallery: false,
  dashboardBottomSheetIsVisible: false,
  isReadingPdf: false,
  readingProgress: '',
};

export type UpdateHomeState = (changes: Partial<HomeState>) => void;

/**
 * A check box toggle. Ticking adds the id once; unticking removes it, and unticking the last
 * one ends selection mode instead (the selection is rebuilt when the mode is entered again).
 */
export function checkBoxPatch(
  state: Pick<HomeState, 'selectedItem'>,
  ticked: boolean,
  id: RecordId,
): Partial<HomeState> {
  const has = state.selectedItem.includes(id);
  if (ticked) return has ? {} : { selectedItem: [...state.selectedItem, id] };
  const remaining = state.selectedItem.filter((selected) => selected !== id);
  return remaining.length === 0 ? { isSelectAll: false } : { selectedItem: remaining };
}
