// The one navigation stack: every route's params are the values its screen takes.
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { DestinationIndex } from './configuration/api_configuration';
import type { Place } from './configuration/records';
import { platform } from './platform/registry';

export type DiscoverParams = Place & { similarPlaces: readonly Place[] };

export type AppStackParamList = {
  Home: undefined;
  WebArea: { url: string; index: DestinationIndex };
  Discover: DiscoverParams;
  Update: undefined;
};

export type AppScreenProps<T extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  T
>;

export type AppNavigation = NativeStackNavigationProp<AppStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * Leaves the current page: pops it, or closes the app when nothing is below
 * it. Null stands for a stack that is not there yet.
 */
export function popOrClose(navigation: Pick<AppNavigation, 'canGoBack' | 'goBack'> | null): void {
  if (navigation?.canGoBack()) navigation.goBack();
  else platform().appCloser.closeApp();
}
