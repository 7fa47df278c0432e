import { pageForSliderValue } from './sliderMapping';

/** The viewer's one state record; changes are merged into it. */
export interface ViewerState {
  /** Counted from 1 once the document reports a page; 0 before. */
  currentPageNo: number;
  totalPageNo: number;
  sliderValue: number;
  isHorizontal: boolean;
  /** The document could not be opened: the view area says so. */
  isOpenFailed: boolean;
}

export const initialViewerState: ViewerState = {
  currentPageNo: 0,
  totalPageNo: 0,
  sliderValue: 0,
  isHorizontal: true,
  isOpenFailed: false,
};

export const loadCompletePatch = (numberOfPages: number): Partial<ViewerState> => ({
  totalPageNo: numberOfPages,
});

export function pageChangedPatch(state: ViewerState, page: number): Partial<ViewerState> {
  return {
    sliderValue: Math.min(state.totalPageNo, Math.max(0, page - 1)),
    currentPageNo: page,
  };
}

/** Letting go of the thumb: the page to jump to and the fields to merge (the value unrounded). */
export function sliderReleasePatch(
  state: ViewerState,
  value: number,
): { page: number; patch: Partial<ViewerState> } | undefined {
  // Nothing to jump to before the document has loaded.
  if (state.totalPageNo < 1) return undefined;
  const page = pageForSliderValue(value, state.totalPageNo);
  return { page, patch: { currentPageNo: page, sliderValue: value } };
}
