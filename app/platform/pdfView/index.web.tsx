/*
 * Wraps the imperative PdfViewEngine in a React component. The effect keyed on uri and password
 * builds an engine inside the host div and destroys it on cleanup; later changes of direction, gap
 * or label reach the living engine through its setters. Handlers are looked up in a ref at the
 * moment the engine calls them.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { PdfViewEngine } from './engine.web';
import type { PdfViewHandle, PdfViewProps } from './types';

export type { PdfViewHandle, PdfViewProps, PdfViewSource, PdfViewStats } from './types';
export { pdfViewStats } from './stats';

/** pdf.js pages, drawn only near the view; see PdfViewEngine for how they are laid out. */
export const PdfView = forwardRef<PdfViewHandle, PdfViewProps>(function PdfView(props, ref) {
  const { source, horizontal, spacing, backgroundColor, style, accessibilityLabel, testID } = props;
  const host = useRef<HTMLDivElement>(null);
  const engine = useRef<PdfViewEngine | null>(null);
  // The engine calls whatever handlers the owner passed last.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = new PdfViewEngine(
      element,
      { horizontal: latest.current.horizontal, gap: latest.current.spacing },
      {
        loadComplete: (pages) => latest.current.onLoadComplete?.(pages),
        pageChanged: (page, pages) => latest.current.onPageChanged?.(page, pages),
        error: (error) => latest.current.onError?.(error),
        pressLink: (uri) => latest.current.onPressLink?.(uri),
      },
    );
    view.setLabel(latest.current.accessibilityLabel);
    engine.current = view;
    void view.open(source.uri, source.password);
    return () => {
      view.destroy();
      // Clears the ref only while it still holds this engine, so a cleanup cannot drop a newer
      // one.
      if (engine.current === view) engine.current = null;
    };
  }, [source.uri, source.password]);

  // These three do not run again when only the source changes, which is why the effect above gives
  // the new engine the latest values itself.
  useEffect(() => engine.current?.setHorizontal(horizontal), [horizontal]);
  useEffect(() => engine.current?.setGap(spacing), [spacing]);
  useEffect(() => engine.current?.setLabel(accessibilityLabel), [accessibilityLabel]);

  // The ref is read at each call, so the handle can stay the same while engines come and go.
  useImperativeHandle(ref, () => ({ setPage: (page) => engine.current?.setPage(page) }), []);

  return (
    <View style={[{ flex: 1, overflow: 'hidden', backgroundColor }, style]} testID={testID}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
    </View>
  );
});
