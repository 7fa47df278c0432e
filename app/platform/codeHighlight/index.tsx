/*
 * Draws the code as selectable monospace text in a box that scrolls vertically; the language and
 * theme props are not read, so callers can pass the same props as on the web.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { CodeListingProps } from './types';
import { color } from '@/theme/color';

export type { CodeListingProps } from './types';

/** Phones get the listing without colours for now. */
export function CodeListing({ code, style, accessibilityLabel, testID }: CodeListingProps) {
  return (
    <ScrollView style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
      <Text selectable style={styles.code}>
        {code}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  code: { color: color.white, fontFamily: 'monospace', fontSize: 13, padding: 10 },
});
