import '@expo/metro-runtime';
import { AppRegistry, type ComponentProvider } from 'react-native';

import { loadSharedChunkFirst } from './sharedChunk.web';

/** The browser has no runtime to start it: mount the registered component on #root. */
export function registerRoot(name: string, provider: ComponentProvider): void {
  loadSharedChunkFirst();
  AppRegistry.registerComponent(name, provider);
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
