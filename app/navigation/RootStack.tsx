import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
} from '@react-navigation/stack';
import { useEffect } from 'react';

import { navigationRef } from './navigationRef';
import { routeNames, type RootStackParamList } from './routeNames';
import { useAppOpenAd } from '@/services/ads/useAppOpenAd';
import { hardwareBack } from '@/platform/hardwareBack';
import { color } from '@/theme/color';
import {
  ConvertedPdfSuccess,
  CreatePdf,
  DownloadPdfUrl,
  Home,
  HtmlToPdf,
  PdfViewer,
  preloadScreens,
  SelectedImages,
} from '@/screens';

const Stack = createStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: color.white },
};

// Each page fills the frame and scrolls inside itself; on the web the stack would otherwise
// let pages grow with their content, and the frame does not scroll.
const screenOptions = { headerShown: false, cardStyle: { flex: 1 } };

const fadeIn = ({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle => ({
  cardStyle: { opacity: current.progress },
});

/** The system back pops the stack when no screen takes it; on Home it leaves the app. */
function popOnBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

export function RootStack() {
  useEffect(() => hardwareBack.setFallback(popOnBack), []);
  // Just after Home's first drawing, which the other pages' code must not hold back.
  useEffect(() => {
    const timer = setTimeout(preloadScreens, 0);
    return () => clearTimeout(timer);
  }, []);
  useAppOpenAd();

  return (
    <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName={routeNames.home} screenOptions={screenOptions}>
        <Stack.Screen
          name={routeNames.home}
          component={Home}
          options={{ animation: 'fade', cardStyleInterpolator: fadeIn }}
        />
        <Stack.Screen name={routeNames.selectedImages} component={SelectedImages} />
        <Stack.Screen name={routeNames.pdfViewer} component={PdfViewer} />
        <Stack.Screen
          name={routeNames.convertedPdfSuccess}
          component={ConvertedPdfSuccess}
          options={{ gestureEnabled: false }}
        />
        <Stack.Screen name={routeNames.downloadPdf} component={DownloadPdfUrl} />
        <Stack.Screen name={routeNames.htmlToPdf} component={HtmlToPdf} />
        <Stack.Screen name={routeNames.createPdf} component={CreatePdf} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
