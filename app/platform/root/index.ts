import { AppRegistry, type ComponentProvider } from 'react-native';

/** On a phone the runtime starts the registered component itself. */
export function registerRoot(name: string, provider: ComponentProvider): void {
  AppRegistry.registerComponent(name, provider);
}
