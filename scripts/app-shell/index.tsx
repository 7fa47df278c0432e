// Renders Home's first frame with react-native-web's server rendering; scripts/app-shell.mjs
// runs this bundle in Node and writes what it leaves on globalThis into index.html.
import type { ComponentType, ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { HomeShell } from '../../app/screens/Home/HomeShell';

// react-native-web's side of the registry, which React Native's types do not describe.
type WebRegistry = {
  registerComponent(name: string, provider: () => ComponentType): void;
  getApplication(
    name: string,
    options: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};
const registry = AppRegistry as unknown as WebRegistry;

registry.registerComponent('shell', () => HomeShell);
const { element, getStyleElement } = registry.getApplication('shell', {});
(globalThis as { quillpressShell?: unknown }).quillpressShell = {
  html: renderToStaticMarkup(element),
  css: renderToStaticMarkup(getStyleElement()),
};
