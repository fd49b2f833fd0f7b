// The one export @react-navigation/stack wants, without importing all of react-native-web.
import { InteractionManager } from 'react-native';

export { InteractionManager };
