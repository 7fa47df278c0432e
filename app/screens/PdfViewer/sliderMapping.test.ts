/*
 * Checks the slider arithmetic and the state patches together, without rendering anything. A
 * helper replays what the screen does: load the document, show page 1, apply one step, then derive
 * the range, thumb position and counter from the resulting state. The table runs it on both sides
 * of the two-page boundary, where the offset between slider position and page number changes.
 */
import { shownSliderValue, sliderRange } from './sliderMapping';
import {
  initialViewerState,
  loadCompletePatch,
  pageChangedPatch,
  sliderReleasePatch,
  type ViewerState,
} from './viewerState';

/**
 * One user or view action: letting go of the thumb at a value, the view reporting a page, or
 * nothing further after loading or before it.
 */
type Step = { release: number } | { page: number } | 'loaded' | 'not loaded';

/**
 * `shown` is where the thumb is drawn and `sliderValue` is what the state stores. They differ by 1
 * for up to two pages and are equal from three pages on.
 */
interface Expected {
  range: [number, number];
  shown: number;
  /** The page the view is told to jump to; absent when it is told nothing. */
  jump?: number;
  counter: string;
  sliderValue: number;
}

/** The state after loading `pages` pages and showing page 1, then `step`. */
function run(pages: number, step: Step) {
  let state: ViewerState = initialViewerState;
  let jump: number | undefined;
  if (step !== 'not loaded') {
    // Loading comes first because the page patch clamps against the total stored here.
    state = { ...state, ...loadCompletePatch(pages) };
    state = { ...state, ...pageChangedPatch(state, 1) };
  }
  // The type check must precede `in`, which throws when its right-hand side is a string.
  if (typeof step === 'object' && 'release' in step) {
    const released = sliderReleasePatch(state, step.release);
    // An undefined result leaves both the state and `jump` untouched.
    if (released) {
      jump = released.page;
      state = { ...state, ...released.patch };
    }
  } else if (typeof step === 'object') {
    state = { ...state, ...pageChangedPatch(state, step.page) };
  }
  const { minimumValue, maximumValue } = sliderRange(state.totalPageNo);
  return {
    range: [minimumValue, maximumValue],
    shown: shownSliderValue(state.sliderValue, state.totalPageNo),
    ...(jump === undefined ? {} : { jump }),
    counter: `${state.currentPageNo}/${state.totalPageNo}`,
    sliderValue: state.sliderValue,
  };
}

describe('page slider and page tracking', () => {
  // For 10 pages the offset is 1: the range ends at 10 − 1 = 9, and a release at 4.49 rounds to 4
  // and jumps to page 5. For 2 pages it is 0: the range ends at 2, and a release at 2 jumps to
  // page 2.
  it.each<[string, number, Step, Expected]>([
    [
      'before loading',
      0,
      'not loaded',
      { range: [0, 0], shown: 1, counter: '0/0', sliderValue: 0 },
    ],
    [
      'release before loading',
      0,
      'not loaded',
      { range: [0, 0], shown: 1, counter: '0/0', sliderValue: 0 },
    ],
    ['1 page, shown', 1, 'loaded', { range: [0, 1], shown: 1, counter: '1/1', sliderValue: 0 }],
    [
      '1 page, release at 1',
      1,
      { release: 1 },
      { range: [0, 1], shown: 2, jump: 1, counter: '1/1', sliderValue: 1 },
    ],
    ['2 pages, shown', 2, 'loaded', { range: [0, 2], shown: 1, counter: '1/2', sliderValue: 0 }],
    [
      '2 pages, release at 1',
      2,
      { release: 1 },
      { range: [0, 2], shown: 2, jump: 1, counter: '1/2', sliderValue: 1 },
    ],
    [
      '2 pages, release at 2',
      2,
      { release: 2 },
      { range: [0, 2], shown: 3, jump: 2, counter: '2/2', sliderValue: 2 },
    ],
    [
      '2 pages, page 2 shown',
      2,
      { page: 2 },
      { range: [0, 2], shown: 2, counter: '2/2', sliderValue: 1 },
    ],
    ['10 pages, shown', 10, 'loaded', { range: [0, 9], shown: 0, counter: '1/10', sliderValue: 0 }],
    [
      '10 pages, release at 1',
      10,
      { release: 1 },
      { range: [0, 9], shown: 1, jump: 2, counter: '2/10', sliderValue: 1 },
    ],
    [
      '10 pages, release at 9',
      10,
      { release: 9 },
      { range: [0, 9], shown: 9, jump: 10, counter: '10/10', sliderValue: 9 },
    ],
    [
      '10 pages, release at 4.5 (halves up)',
      10,
      { release: 4.5 },
      { range: [0, 9], shown: 4.5, jump: 6, counter: '6/10', sliderValue: 4.5 },
    ],
    [
      '10 pages, release at 4.49',
      10,
      { release: 4.49 },
      { range: [0, 9], shown: 4.49, jump: 5, counter: '5/10', sliderValue: 4.49 },
    ],
    [
      '10 pages, page 7 shown',
      10,
      { page: 7 },
      { range: [0, 9], shown: 6, counter: '7/10', sliderValue: 6 },
    ],
    [
      '10 pages, page 10 shown',
      10,
      { page: 10 },
      { range: [0, 9], shown: 9, counter: '10/10', sliderValue: 9 },
    ],
    [
      '3 pages, release at 2',
      3,
      { release: 2 },
      { range: [0, 2], shown: 2, jump: 3, counter: '3/3', sliderValue: 2 },
    ],
  ])('%s', (_name, pages, step, expected) => {
    expect(run(pages, step)).toEqual(expected);
  });

  // The initial total is 0, so the release yields neither a page nor a patch.
  it('does nothing on a release before the document has loaded', () => {
    expect(sliderReleasePatch(initialViewerState, 1)).toBeUndefined();
  });
});
