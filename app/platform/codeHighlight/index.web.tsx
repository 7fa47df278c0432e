import { Highlight, themes, type RenderProps, type Token } from 'prism-react-renderer';
import { memo, useDeferredValue } from 'react';
import { View } from 'react-native';

import type { CodeListingProps } from './types';

export type { CodeListingProps } from './types';

const LISTING_FONT = "ui-monospace, 'Noto Sans Mono', Menlo, Consolas, monospace";

interface LineProps {
  line: Token[];
  getLineProps: RenderProps['getLineProps'];
  getTokenProps: RenderProps['getTokenProps'];
}

function sameTokens({ line: a }: LineProps, { line: b }: LineProps): boolean {
  return (
    a.length === b.length &&
    a.every(
      (token, i) => token.content === b[i]!.content && token.types.join() === b[i]!.types.join(),
    )
  );
}

/** One line of the listing; a key press redraws only the lines it changed. */
const Line = memo(function Line({ line, getLineProps, getTokenProps }: LineProps) {
  return (
    <div {...getLineProps({ line })}>
      {line.map((token, key) => (
        <span key={key} {...getTokenProps({ token })} />
      ))}
    </div>
  );
}, sameTokens);

/** Prism's tokens drawn as plain text spans: React escapes them, so markup stays text. */
const Listing = memo(function Listing({
  code,
  language,
  theme,
  accessibilityLabel,
  testID,
}: Omit<CodeListingProps, 'style'>) {
  return (
    <Highlight code={code} language={language} theme={themes[theme]}>
      {({ className, style, tokens, getLineProps, getTokenProps }) => (
        <pre
          className={className}
          // Keyboard users can scroll the listing too.
          tabIndex={0}
          aria-label={accessibilityLabel}
          data-testid={testID}
          style={{
            ...style,
            // The box draws the background; the theme gives the text its colours.
            background: 'transparent',
            margin: 0,
            padding: 10,
            height: '100%',
            boxSizing: 'border-box',
            overflow: 'auto',
            fontFamily: LISTING_FONT,
            fontSize: 13,
            lineHeight: 1.45,
            whiteSpace: 'pre',
            userSelect: 'text',
          }}
        >
          {tokens.map((line, i) => (
            <Line key={i} line={line} getLineProps={getLineProps} getTokenProps={getTokenProps} />
          ))}
        </pre>
      )}
    </Highlight>
  );
});

export function CodeListing({ code, style, ...rest }: CodeListingProps) {
  // A long listing recolours behind the typing instead of holding up each key.
  const shown = useDeferredValue(code);
  return (
    <View style={style}>
      <Listing code={shown} {...rest} />
    </View>
  );
}
