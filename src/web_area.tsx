import { Text } from 'react-native';

import type { AppScreenProps } from './navigation';

// Placeholder until the web area lands.
export function WebArea({ route }: AppScreenProps<'WebArea'>) {
  return <Text>{route.params.url}</Text>;
}
