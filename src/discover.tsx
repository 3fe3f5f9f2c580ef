import { Text } from 'react-native';

import type { AppScreenProps } from './navigation';

// Placeholder until the detail screen lands.
export function DiscoverScreen({ route }: AppScreenProps<'Discover'>) {
  return <Text>{route.params.title}</Text>;
}
