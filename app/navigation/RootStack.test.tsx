/*
 * Draws the real navigator inside the store and image providers and checks it from outside through
 * navigationRef. A test waits for Home's text first, because the ref has no state to read until
 * the container is mounted. It then navigates or presses the system back and compares the open
 * routes or the current page's options. The store and the ref are module-level, so the tests share
 * them, while the navigator is drawn anew for each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigationRef } from './navigationRef';
import { RootStack } from './RootStack';
import { routeNames } from './routeNames';
import { pressHardwareBack } from '@/platform/hardwareBack';
import { ImageProvider } from '@/state/ImageProvider';
import { persistor, store } from '@/state/store';

// The store is persisted, so pausing the persistor stops further writes once the tests are done.
afterAll(() => persistor.pause());

function renderStack() {
  return render(
    <Provider store={store}>
      <ImageProvider>
        <RootStack />
      </ImageProvider>
    </Provider>,
  );
}

describe('RootStack', () => {
  // The state holds two lists: `routeNames` is what the navigator registers, in order, and
  // `routes` is the pages now open. Seven names with one open route shows that nothing but Home
  // was pushed at the start.
  it('registers the seven routes in order, Home first and alone', async () => {
    renderStack();
    await screen.findByText('Quillpress');
    const state = navigationRef.getRootState()!;
    expect(state.routeNames).toEqual([
      'home',
      'selectedImages',
      'pdfViewer',
      'ConvertedPdfSuccess',
      'downloadPdf',
      'HtmlToPdf',
      'createPdf',
    ]);
    expect(state.routes.map((r) => r.name)).toEqual(['home']);
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      animation: 'fade',
      headerShown: false,
    });
  });

  it('pops on the system back, and leaves the app from Home', async () => {
    renderStack();
    await screen.findByText('Quillpress');
    act(() => navigationRef.navigate(routeNames.htmlToPdf));
    expect(await screen.findByText('Html To PDF')).toBeTruthy();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
    // The back press pops the stack and so updates React state, which has to happen inside `act`;
    // the answer is carried out through this variable.
    let handled = false;
    act(() => {
      handled = pressHardwareBack();
    });
    expect(handled).toBe(true);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['home']);
    // With Home alone on the stack `canGoBack()` is false, so RootStack's fallback returns false
    // and the press counts as not handled, which lets the system leave the app.
    expect(pressHardwareBack()).toBe(false);
  });

  it('turns off swipe-back on the result page', async () => {
    renderStack();
    await screen.findByText('Quillpress');
    const pdfData = {
      id: 1,
      pdfUrl: 'file:///Documents/Pdf1.pdf',
      pdfThumbnail: '',
      pdfName: 'Pdf1',
      isSelectPdf: true,
      pdfCreatedDate: '',
    };
    act(() => navigationRef.navigate(routeNames.convertedPdfSuccess, { pdfData }));
    // Waiting for the page's own text makes sure the options read next belong to the result page
    // and not to Home.
    expect(await screen.findByText('Pdf1')).toBeTruthy();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  });
});
