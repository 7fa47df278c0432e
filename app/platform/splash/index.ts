import * as SplashScreen from 'expo-splash-screen';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The native splash is the only first frame a phone has: nothing else to take down. */
export function firstScreenDrawn(): void {}

export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}
