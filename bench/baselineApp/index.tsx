/**
 * The empty Expo app the benchmark measures the member app against: React, react-native-web and the same
 * navigator (native stack in a navigation container) with two screens. Before drawing it reads and parses
 * the stored snapshot, when there is one, as the member app must.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { AppRegistry, Pressable, Text, View } from 'react-native';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

function readSnapshot(): number {
  const text = typeof localStorage === 'undefined' ? null : localStorage.getItem('kavro');
  if (text === null) return 0;
  const parsed: unknown = JSON.parse(text);
  return parsed !== null && typeof parsed === 'object' ? Object.keys(parsed).length : 0;
}

const storedMembers = readSnapshot();

function First() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="baseline.first">Hello ({storedMembers} stored members)</Text>
      <Pressable onPress={() => navigation.navigate('Second')} accessibilityRole="button">
        <Text>Next</Text>
      </Pressable>
    </View>
  );
}

function Second() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Second screen</Text>
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('Baseline', () => App);
const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
// The web renderer mounts into the element itself; React Native's types know only native root tags.
AppRegistry.runApplication('Baseline', { rootTag } as unknown as Parameters<
  typeof AppRegistry.runApplication
>[1]);
