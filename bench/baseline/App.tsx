/**
 * The bare app the web bench compares the app's first screen with: Expo, React Navigation's
 * native stack and one screen with a button, nothing else.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function HomeScreen() {
  const [taps, setTaps] = useState(0);
  return (
    <View style={styles.screen}>
      <Text>{taps}</Text>
      <Button title="立即体验" onPress={() => setTaps((count) => count + 1)} />
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
