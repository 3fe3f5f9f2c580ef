// The one navigation stack. Every page but Home is pushed; covered pages
// stay mounted.
import { useLayoutEffect, type ReactElement } from 'react';
import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DiscoverScreen } from './discover';
import { FatalErrorBoundary } from './error_boundary';
import { HomeScreen } from './home';
import { popOrClose, type AppStackParamList } from './navigation';
import { platform } from './platform/registry';
import { WebArea } from './web_area';
import { useReduceMotion } from './widget/reduce_motion';
import { UpdateScreen } from './widget/update_widget';

const Stack = createNativeStackNavigator<AppStackParamList>();

// A page whose render fails shows the retry block on its own; the pages
// below it, Back and the stack go on. Back from Home closes the app, so Home
// is also built again when the app comes back.
const pageLayout = ({ children, route }: { children: ReactElement; route: { name: string } }) => (
  <FatalErrorBoundary testID="failed-page" rebuildOnForeground={route.name === 'Home'}>
    {children}
  </FatalErrorBoundary>
);

export const navigationRef = createNavigationContainerRef<AppStackParamList>();

export interface AppStackProps {
  /** Tests only: start with these pages on the stack. */
  initialState?: PartialState<NavigationState>;
}

export function AppStack({ initialState }: AppStackProps) {
  // With "Remove animations" on, a page comes and goes in a cut.
  const reduceMotion = useReduceMotion();
  // System back that nothing above handled: pop a page, or close the app on the last one.
  // A layout effect, so it is in place before the pages' own listeners (passive
  // effects) and stays last in line when the stack starts with several pages.
  useLayoutEffect(() => {
    const subscription = platform().systemBack.addListener(() => {
      popOrClose(navigationRef.isReady() ? navigationRef : null);
      return true;
    });
    return () => subscription.cancel();
  }, []);

  return (
    <NavigationContainer ref={navigationRef} theme={DefaultTheme} initialState={initialState}>
      <Stack.Navigator
        initialRouteName="Home"
        screenOptions={{ headerShown: false, animation: reduceMotion ? 'none' : 'default' }}
        screenLayout={pageLayout}
      >
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="WebArea" component={WebArea} />
        <Stack.Screen name="Discover" component={DiscoverScreen} />
        <Stack.Screen name="Update" component={UpdateScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
