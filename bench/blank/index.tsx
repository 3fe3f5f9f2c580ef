// The smallest app of the same stack: Expo's own start-up, one text.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

import { markForElementTiming } from './element_timing';

function Blank() {
  return (
    <View style={styles.page}>
      <Text testID="blank-text" ref={markForElementTiming('blank-text')}>
        Blank
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });

registerRootComponent(Blank);
