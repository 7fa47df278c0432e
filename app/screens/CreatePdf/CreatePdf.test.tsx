/*
 * Exercises the screen that turns typed rich text into a PDF, from taking the caret to saving and
 * going back. The editor, ad, converter, thumbnail, picker and message services are fakes, while
 * the store is real, so the saved record can be read from it. Fakes write into one journal, which
 * shows the order of steps, and fake timers let the tests stop one millisecond short of each
 * delay. Tests type by calling the `onChange` that the screen gave the editor, and end a save's ad
 * by closing the fake one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CreatePdf } from './CreatePdf';
import type { RichEditorHandle, RichEditorProps } from '@/platform/richTextEditor';
import { flashMessageService } from '@/services/flashMessageService';
import { generatePdfThumbnail } from '@/services/generatePdfThumbnail';
import { pdfCreatorService } from '@/services/pdfCreatorService';
import { pickImageService } from '@/services/pickImageService';
import { createFakeInterstitial, renderWithStore } from '@/test-support/pdfSourceScreens';

const journal: string[] = [];
/**
 * Outer variables used inside the jest.mock factories below need the `mock` prefix, as Jest lifts
 * those calls above the other statements.
 */
const mockAd = createFakeInterstitial(journal);
const mockGoBack = jest.fn();
const mockFocus: { effect?: () => void } = {};
/**
 * `props` holds what the screen last rendered the editor with, so it is unset until the first
 * render; `handle` is what the screen's ref to the editor receives.
 */
const mockEditor: { props?: RichEditorProps; handle: RichEditorHandle } = {
  handle: {
    focusContentEditor: jest.fn(() => journal.push('focus')),
    blurContentEditor: jest.fn(() => journal.push('blur')),
    insertImage: jest.fn(),
    runAction: jest.fn(),
    flushChange: jest.fn(),
    getActionStates: jest.fn(() =>
      jest.requireActual('@/platform/richTextEditor/types').idleActionStates(),
    ),
    subscribeActionStates: jest.fn(() => () => undefined),
  },
};

jest.mock('@/platform/richTextEditor', () => {
  // Required inside the factory, which may run before this file's own imports are ready.
  const { useImperativeHandle } = jest.requireActual('react');
  // The rest of the module stays real; only the editor component is replaced.
  return {
    ...jest.requireActual('@/platform/richTextEditor'),
    RichEditor: (props: RichEditorProps) => {
      mockEditor.props = props;
      // Puts the fake handle into the ref the screen passed, so its calls to focus, blur or flush
      // land on the mocks above.
      useImperativeHandle(props.ref, () => mockEditor.handle);
      return null;
    },
  };
});
jest.mock('@/services/intersertialadsServices', () => ({
  // Read through a getter, since `mockAd` has no value yet when the factory runs.
  get intersertialadsServices() {
    return mockAd.service;
  },
}));
jest.mock('@/services/pdfCreatorService', () => ({
  pdfCreatorService: { htmlPdfCreator: jest.fn(), prepareHtmlPdfCreator: jest.fn() },
}));
jest.mock('@/services/generatePdfThumbnail', () => ({ generatePdfThumbnail: jest.fn() }));
jest.mock('@/services/pickImageService', () => ({
  pickImageService: { selectSingleImage: jest.fn() },
}));
jest.mock('@/services/flashMessageService', () => ({
  flashMessageService: { ShowFlashMessage: jest.fn() },
}));
jest.mock('@/services/ads/BannerAd', () => ({ BannerAd: () => null }));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Replaces navigation, so the tests need no navigator around the screen.
    useNavigation: () => ({ goBack: mockGoBack }),
    // Runs on mount; a test calls mockFocus.effect to bring the screen into focus again.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // Kept so that a test can run it again as a later focus. As with the real hook, an effect
        // with a new identity runs once more.
        mockFocus.effect = effect;
        effect();
      }, [effect]),
  };
});

const htmlPdfCreator = jest.mocked(pdfCreatorService.htmlPdfCreator);
const thumbnail = jest.mocked(generatePdfThumbnail);
const pick = jest.mocked(pickImageService.selectSingleImage);
const flash = jest.mocked(flashMessageService.ShowFlashMessage);

const LOADER = 'Converting To PDF.Please Wait';
const CREATED = 'The PDF file has been created successfully.';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The same array must stay in use, because the fake ad and the editor handle write to it.
  journal.length = 0;
  // Implementations are put back before each test, as the failure cases replace them with
  // rejections that clearing mocks would not undo.
  htmlPdfCreator.mockImplementation(async (_html, name) => {
    journal.push('pdf written');
    return `file:///Documents/${name}.pdf`;
  });
  thumbnail.mockImplementation(async () => {
    journal.push('thumbnail');
    return 'file:///Thumbnails/t.jpg';
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Hidden elements are included so that the control is found even while the screen's content is
 * hidden from screen readers.
 */
const saveControl = () =>
  screen.getByRole('button', { name: 'Save Pdf', includeHiddenElements: true });
const loader = () => screen.queryByLabelText(LOADER);
/**
 * Stands in for the editor reporting its content; the act lets the screen redraw before the next
 * line looks at it.
 */
const type = (html: string) => act(() => mockEditor.props?.onChange?.(html));

async function setUp({ adLoaded = false } = {}) {
  const rendered = renderWithStore(<CreatePdf />);
  // The load's answer reaches the screen a moment later.
  if (adLoaded) await act(async () => mockAd.finishLoading());
  return rendered;
}

describe('CreatePdf', () => {
  it('focuses the editor as it opens, then blurs and focuses it again 100 ms in', async () => {
    await setUp();
    expect(mockEditor.props).toMatchObject({ placeholder: 'Please input content' });
    expect(mockEditor.props?.initialHeight).toBeGreaterThan(0);
    expect(journal).toEqual(['focus']);
    // Stops 1 ms short of the delay, then crosses it, so both a timer that fires early and one
    // that fires late would fail.
    await advance(99);
    expect(journal).toEqual(['focus']);
    await advance(1);
    expect(journal).toEqual(['focus', 'blur', 'focus']);
  });

  it('loads an interstitial and takes the caret each time it comes into focus', async () => {
    await setUp();
    await advance(100);
    expect(mockAd.service.loadAd).toHaveBeenCalledTimes(1);
    // Drops the entries of the opening, so that what follows belongs to the second focus alone.
    journal.length = 0;
    act(() => mockFocus.effect?.());
    expect(mockAd.service.loadAd).toHaveBeenCalledTimes(2);
    expect(journal).toEqual(['focus']);
  });

  it('can save only once there is content, markup without text included', async () => {
    await setUp();
    expect(saveControl()).toBeDisabled();
    // Pressing the disabled control must start nothing, and the ad would be the first sign of a
    // save.
    fireEvent.press(saveControl());
    expect(mockAd.service.ShowAd).not.toHaveBeenCalled();
    // No visible text here, yet it enables saving: the check is on the markup, not on the words in
    // it.
    type('<p><br></p><hr>');
    expect(console.log).toHaveBeenCalledWith('descriptionText:', '<p><br></p><hr>');
    expect(saveControl()).toBeEnabled();
    type('');
    expect(saveControl()).toBeDisabled();
  });

  it('saves: the ad first, 1 s later the PDF, the record, the message for 1.9 s, then back', async () => {
    const { store } = await setUp({ adLoaded: true });
    journal.length = 0; // the caret taken on opening
    type('<h2>Title</h2>');
    fireEvent.press(saveControl());
    expect(journal).toEqual(['ad shown']);
    // The loader waits for the ad to close; it must not be up underneath it.
    expect(loader()).toBeNull();
    // Typed after the press, so it must not reach the PDF: the content is taken when Save is
    // pressed, not when the ad closes.
    type('<h2>Title changed after the tap</h2>');
    act(() => mockAd.close());
    await advance(0);
    expect(loader()).toBeTruthy();
    // The wait of 1000 ms counts from the closing of the ad, and the converter must stay idle
    // until its last millisecond.
    await advance(999);
    expect(htmlPdfCreator).not.toHaveBeenCalled();
    await advance(1);
    // Takes the arguments of the first call, because the name is made during the save and the test
    // cannot know it beforehand.
    const [[html, name]] = htmlPdfCreator.mock.calls as [[string, string]];
    expect(html).toBe('<h2>Title</h2>');
    expect(name).toMatch(/^Pdf\d+$/);
    expect(console.log).toHaveBeenCalledWith('res is', `file:///Documents/${name}.pdf`);
    // Caret moves are filtered out, as only the order of ad, PDF and thumbnail matters here.
    expect(journal.filter((line) => line !== 'blur' && line !== 'focus')).toEqual([
      'ad shown',
      'ad closed',
      'pdf written',
      'thumbnail',
    ]);
    // The id is the number in the name: "Pdf" is three letters, so slice(3) turns Pdf123 into 123.
    expect(store.getState().convertedPdfR.pdfSuccess).toEqual([
      {
        id: Number(name.slice(3)),
        pdfUrl: `file:///Documents/${name}.pdf`,
        pdfThumbnail: 'file:///Thumbnails/t.jpg',
        pdfName: name,
        isSelectPdf: true,
        pdfCreatedDate: expect.any(String),
      },
    ]);
    expect(loader()).toBeNull();
    expect(flash).toHaveBeenCalledWith('Success', CREATED, 'success', 'success', 1900);
    // Going back comes 2000 ms after the message appears, which is 100 ms after its 1900 ms have
    // run out.
    await advance(1999);
    expect(mockGoBack).not.toHaveBeenCalled();
    await advance(1);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });

  it('saves what was typed last, though the editor had not handed it over yet', async () => {
    await setUp({ adLoaded: true });
    type('<p>a</p>');
    // The editor may still hold the latest typing; here the flush delivers it, so the save has to
    // flush before it reads the content.
    jest.mocked(mockEditor.handle.flushChange).mockImplementationOnce(() => type('<p>ab</p>'));
    fireEvent.press(saveControl());
    act(() => mockAd.close());
    await advance(1000);
    expect(htmlPdfCreator).toHaveBeenCalledWith('<p>ab</p>', expect.any(String));
  });

  it('saves once for two quick taps', async () => {
    const { store } = await setUp({ adLoaded: true });
    type('<p>a</p>');
    fireEvent.press(saveControl());
    // The second press comes while the ad is still up, before any PDF work has begun, so the save
    // must already count as running.
    fireEvent.press(saveControl());
    act(() => mockAd.close());
    await advance(1000);
    expect(htmlPdfCreator).toHaveBeenCalledTimes(1);
    expect(store.getState().convertedPdfR.pdfSuccess).toHaveLength(1);
  });

  it.each([
    ['the converter fails', () => htmlPdfCreator.mockRejectedValue(new Error('no'))],
    ['the thumbnail fails', () => thumbnail.mockRejectedValue(new Error('no'))],
  ])('when %s: the loader comes down, nothing is stored, the screen stays', async (_n, fail) => {
    // Replaces the default implementation before the save starts. The thumbnail case fails after
    // the PDF was written, and still no record may be stored.
    fail();
    const { store } = await setUp();
    type('<p>kept</p>');
    fireEvent.press(saveControl());
    // No ad is loaded here, so the wait of one second runs from the press itself.
    await advance(1000);
    expect(loader()).toBeNull();
    expect(store.getState().convertedPdfR.pdfSuccess).toEqual([]);
    expect(flash).toHaveBeenCalledWith(
      'Error',
      'The PDF could not be created. Please try again.',
      'danger',
      'danger',
    );
    // Well past the 2000 ms after which a successful save goes back.
    await advance(3000);
    expect(mockGoBack).not.toHaveBeenCalled();
    // Still enabled, so the typed content is kept and the user can try again.
    expect(saveControl()).toBeEnabled();
  });

  it('goes on after it is left, but does not go back from wherever the user is', async () => {
    const { store, unmount } = await setUp();
    type('<p>a</p>');
    fireEvent.press(saveControl());
    // Leaves during the one-second wait, before the converter is called; the work must finish
    // without the screen.
    unmount();
    await advance(1000);
    expect(store.getState().convertedPdfR.pdfSuccess).toHaveLength(1);
    expect(flash).toHaveBeenCalledWith('Success', CREATED, 'success', 'success', 1900);
    // The full delay passes, yet going back now would close whichever screen the user has moved
    // to.
    await advance(2000);
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a picked picture goes in at the cursor as a data: URL',
      { mime: 'image/jpeg', data: 'QUJD', path: '/cache/crops/a.jpg' },
      ['data:image/jpeg;base64,QUJD'],
    ],
    ['a cancelled pick inserts nothing', '', undefined],
  ])('%s', async (_name, picked, inserted) => {
    pick.mockResolvedValue(picked as Awaited<ReturnType<typeof pick>>);
    await setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Insert picture' }));
    // Lets the picker's promise settle, after which the insertion, if any, has been made.
    await advance(0);
    // The expected URL is put together from the `mime` and `data` of the picked picture; its
    // `path` plays no part.
    if (inserted) expect(mockEditor.handle.insertImage).toHaveBeenCalledWith(...inserted);
    else expect(mockEditor.handle.insertImage).not.toHaveBeenCalled();
  });

  it('offers the 19 actions in order, the headings as texts', async () => {
    await setUp();
    const all = screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    // Cuts off buttons that come before the toolbar, such as those of the header, so the list
    // starts at the first action.
    const labels = all.slice(all.indexOf('Insert picture'));
    expect(labels).toEqual([
      'Insert picture',
      'Bold',
      'Italic',
      'Underline',
      'H1, Heading 1',
      'H2, Heading 2',
      'H3, Heading 3',
      'H4, Heading 4',
      'Align left',
      'Align centre',
      'Align right',
      'Bulleted list',
      'Numbered list',
      'Horizontal line',
      'Block quote',
      'Code',
      'Indent',
      'Undo',
      'Redo',
    ]);
    for (const text of ['H1', 'H2', 'H3', 'H4']) {
      // Drawn as symbols, hidden from readers like the icons.
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
    // The label a reader hears and the name of the action differ, so this ties one to the other.
    fireEvent.press(screen.getByRole('button', { name: 'H2, Heading 2' }));
    expect(mockEditor.handle.runAction).toHaveBeenCalledWith('heading2');
  });
});
