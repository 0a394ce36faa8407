/**
 * The empty Expo app the benchmark measures the member app against: the same navigator (a native stack in a
 * navigation container) with two screens. Before drawing it reads and parses the stored snapshot, when there
 * is one, and keeps it, as the member app must; its "Save" button changes one record and writes the whole
 * snapshot back, the least a change that must be kept can cost.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SNAPSHOT_KEY } from '../../store/fields';
import { createIndexedDbStorage } from '../../store/services/indexedDbStorage';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

type Snapshot = Record<string, unknown>;

// The same store the app keeps its snapshot in (IndexedDB in the browser).
const storage = createIndexedDbStorage();

async function readSnapshot(): Promise<Snapshot | null> {
  const text = await storage.getItem(SNAPSHOT_KEY);
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  return parsed !== null && typeof parsed === 'object' ? (parsed as Snapshot) : null;
}

// Held for the app's lifetime, as a store holds what it restored.
let snapshot: Snapshot | null = null;
const restored = readSnapshot().then((read) => {
  snapshot = read;
});

function saveOneRecord(count: number): void {
  if (snapshot === null) return;
  const log = Array.isArray(snapshot.workoutLog) ? snapshot.workoutLog : [];
  snapshot.workoutLog = [...log, { _id: `saved-${count}`, timestamp: new Date().toISOString() }];
  void storage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
}

function First() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  const [saved, setSaved] = useState(0);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="baseline.first">
        Hello ({snapshot === null ? 0 : Object.keys(snapshot).length} stored fields)
      </Text>
      <Pressable
        onPress={() => navigation.navigate('Second')}
        accessibilityRole="button"
        testID="baseline.next"
      >
        <Text>Next</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          saveOneRecord(saved);
          setSaved(saved + 1);
        }}
        accessibilityRole="button"
        testID="baseline.save"
      >
        <Text testID="baseline.saved">Save ({saved})</Text>
      </Pressable>
    </View>
  );
}

function Second() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="baseline.second">Second screen</Text>
    </View>
  );
}

export default function App() {
  const [isRestored, setRestored] = useState(false);
  useEffect(() => {
    void restored.then(() => setRestored(true));
  }, []);
  if (!isRestored) return null;
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
