// Expo's runtime set-up first: among other things it installs the loader for split bundles.
import 'expo';

import { appConfig } from './app/appConfig';
import App from './app/navigation/App';
import { registerRoot } from './app/platform/root';

registerRoot(appConfig.name, () => App);
