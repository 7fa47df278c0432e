/*
 * Gives code outside the screens one typed handle on the navigation container, which RootStack
 * attaches when it mounts; check `isReady()` before navigating.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routeNames';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
