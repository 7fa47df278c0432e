/*
 * Draws a plain box in the given background with one fixed sentence in it. It opens no document
 * and reads no source, so none of the load, page, error or link handlers is ever called from here.
 */
import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PdfViewHandle, PdfViewProps } from './types';

export type { PdfViewHandle, PdfViewProps, PdfViewSource, PdfViewStats } from './types';
export { pdfViewStats } from './stats';

/** Phone views are future work; until then the view says so. Tests give their own. */
export const PdfView = forwardRef<PdfViewHandle, PdfViewProps>(function PdfView(
  { backgroundColor, style, testID },
  ref,
) {
  // Owners can call setPage through their ref as on the web; here the call does nothing.
  useImperativeHandle(ref, () => ({ setPage: () => undefined }), []);
  return (
    <View style={[styles.box, { backgroundColor }, style]} testID={testID}>
      <Text style={styles.text}>The PDF viewer is not available here yet.</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
