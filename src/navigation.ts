// The one navigation stack: every route's params are the values its screen takes.
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { DestinationIndex } from './configuration/api_configuration';
import type { Place } from './configuration/records';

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
