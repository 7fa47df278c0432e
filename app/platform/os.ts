import { Platform } from 'react-native';

// The one place the app decides by platform: the web takes the Android branches.
export const isIOS = Platform.OS === 'ios';
export const isAndroid = !isIOS;
