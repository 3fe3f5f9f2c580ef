// A blank page of the app's own stack: the same navigation container and
// native stack, one screen, one text. The home's start-up is measured
// against it.
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

import { markForElementTiming } from '../blank/element_timing';

const Stack = createNativeStackNavigator();

function Screen() {
  return (
    <View style={styles.page}>
      <Text testID="blank-text" ref={markForElementTiming('blank-text')}>
        Blank
      </Text>
    </View>
  );
}

function BlankStack() {
  return (
    <NavigationContainer theme={DefaultTheme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Blank" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });

registerRootComponent(BlankStack);
