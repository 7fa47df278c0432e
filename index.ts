import { appConfig } from './app/appConfig';
import App from './app/navigation/App';
import { registerRoot } from './app/platform/root';

registerRoot(appConfig.name, () => App);
