/*
 * Holds the splash screen, registers the root component, then starts `main`.
 */
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { AppRoot, main } from './src/main';

SplashScreen.preventAutoHideAsync().catch(() => undefined);
registerRootComponent(AppRoot);
void main();
