// Stands in, on the web, for the stack navigator's look-up of InteractionManager, which takes
// the whole react-native namespace and so every react-native-web component into the first
// script; this names the one export it reads.
import { InteractionManager } from 'react-native';

export { InteractionManager };
