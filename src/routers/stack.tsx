import {
  BaseNavigationContainer,
  CommonActions,
  createNavigationContainerRef,
  DefaultTheme,
  type NavigationState,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { type ReactNode, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { Application } from './application';
import { NavigatorContext } from './build_context';
import { TRANSITION_DURATION_MS, type Navigator, type TransitionType } from './navigation';
import { RoutePage } from './route_page';

export { LoginModelContext, NavigatorContext, useBuildContext } from './build_context';

/**
 * The transition travels in the params beside the path, because the `options` callback of the
 * `Route` screen can read it only from there.
 */
export type StackParams = {
  Splash: undefined;
  Route: { path: string; transition?: TransitionType };
};

export const navigationRef = createNavigationContainerRef<StackParams>();

/** The page stack of the app, driven through the navigation container. */
class AppNavigator implements Navigator {
  push(path: string, transition?: TransitionType): void {
    // A push adds an entry even when the same path is already on top, so one path can stand in the
    // stack twice.
    navigationRef.dispatch(StackActions.push('Route', { path, transition }));
  }

  replace(path: string, transition?: TransitionType): void {
    navigationRef.dispatch(StackActions.replace('Route', { path, transition }));
  }

  reset(path: string, transition?: TransitionType): void {
    // The new state has one route at index 0, so the splash page goes too and `canPop` is false
    // afterwards.
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'Route', params: { path, transition } }] }),
    );
  }

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  pop(): void {
    // Going back from the last page would be an action no navigator handles, hence the check.
    if (this.canPop()) navigationRef.goBack();
  }

  currentPath(): string | undefined {
    if (!navigationRef.isReady()) return undefined;
    const route = navigationRef.getCurrentRoute();
    return route?.name === 'Route' ? (route.params as StackParams['Route']).path : undefined;
  }
}

export const appNavigator: Navigator = new AppNavigator();

/**
 * Screen options for each transition kind, drawn by the system's own page stack (react-native-
 * screens): the iOS push with its swipe-back (Android draws the same slide; its back gesture is the
 * system's), a timed slide from the right without the gesture, or a timed slide up from the bottom.
 * Android's slides take the system's own duration.
 */
export function transitionOptions(
  transition: TransitionType | undefined,
): NativeStackNavigationOptions {
  switch (transition) {
    case 'native':
      return {
        animation: Platform.OS === 'ios' ? 'default' : 'ios_from_right',
        gestureEnabled: true,
      };
    case 'inFromRight':
      return {
        animation: Platform.OS === 'ios' ? 'simple_push' : 'slide_from_right',
        animationDuration: TRANSITION_DURATION_MS,
        gestureEnabled: false,
      };
    default:
      return {
        animation: 'slide_from_bottom',
        animationDuration: TRANSITION_DURATION_MS,
        gestureEnabled: false,
      };
  }
}

const Stack = createNativeStackNavigator<StackParams>();

function RouteScreen({ route }: NativeStackScreenProps<StackParams, 'Route'>): ReactNode {
  return <RoutePage routeKey={route.key} path={route.params.path} />;
}

const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: '#FFFFFF', background: '#FFFFFF', card: '#FFFFFF' },
};

function routeKeys(state: NavigationState | undefined): string[] {
  return state ? state.routes.map((r) => r.key) : [];
}

/**
 * The root page stack: the splash page first (or the page `firstPage` names when the stack is
 * built, where the app knows at once where the splash page would lead), every other page built
 * from a route path.
 */
export function AppStack({
  splash,
  firstPage,
}: {
  splash: () => ReactNode;
  firstPage?: () => string | null;
}): ReactNode {
  const keys = useRef<string[]>([]);
  const [initialState] = useState(() => {
    const firstPath = firstPage?.() ?? null;
    return firstPath === null
      ? undefined
      : { routes: [{ name: 'Route' as const, params: { path: firstPath } }] };
  });
  return (
    <NavigatorContext.Provider value={appNavigator}>
      {/* The container without links: the phones open no deep links, and the back key is the
          overlay host's, which asks the layers and the pages before it pops the stack. */}
      <BaseNavigationContainer
        ref={navigationRef}
        initialState={initialState}
        theme={theme}
        onStateChange={(state) => {
          const next = routeKeys(state as NavigationState | undefined);
          Application.routeObserver?.didChangeStack(keys.current, next);
          keys.current = next;
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Splash">
          <Stack.Screen name="Splash" component={splash} />
          <Stack.Screen
            name="Route"
            component={RouteScreen}
            options={({ route }) => transitionOptions(route.params?.transition)}
          />
        </Stack.Navigator>
      </BaseNavigationContainer>
    </NavigatorContext.Provider>
  );
}
