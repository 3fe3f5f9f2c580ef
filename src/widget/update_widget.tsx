import { Text } from 'react-native';

// Placeholder until the update prompt lands.
export function UpdateScreen() {
  return <Text>You&apos;re missing out</Text>;
}
