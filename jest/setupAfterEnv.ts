import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from '../src/storage/keyValueStore';

// Each test starts on an empty store, as on a fresh installation.
beforeEach(async () => {
  await AsyncStorage.clear();
  KeyValueStore.resetMirrorForTests();
});
