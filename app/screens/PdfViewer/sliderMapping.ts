// The page slider under the viewer. With more than two pages its position is the page number
// minus one (k = 1), so it runs 1 to T − 1 under the thumb and reaches pages 2 to T; page 1 is
// reached by scrolling. With one or two pages the position is the page number itself (k = 0).

/** k: 1 when the document has more than two pages, else 0. */
export const sliderOffset = (totalPageNo: number): number => (totalPageNo > 2 ? 1 : 0);

/** The thumb is never dragged below this, though a smaller shown value is drawn where it is. */
export const SLIDER_LOWER_LIMIT = 1;

export interface SliderRange {
  minimumValue: number;
  maximumValue: number;
  lowerLimit: number;
}

export function sliderRange(totalPageNo: number): SliderRange {
  return {
    minimumValue: 0,
    maximumValue: totalPageNo - sliderOffset(totalPageNo),
    lowerLimit: SLIDER_LOWER_LIMIT,
  };
}

/** Where the thumb is drawn for the screen's `sliderValue`. */
export const shownSliderValue = (sliderValue: number, totalPageNo: number): number =>
  sliderValue + (1 - sliderOffset(totalPageNo));

/** The page a release at `value` leads to: halves round upward. */
export const pageForSliderValue = (value: number, totalPageNo: number): number =>
  Math.round(value) + sliderOffset(totalPageNo);
