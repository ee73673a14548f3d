import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../src/log/debugLog';
import { KeyValueStore } from '../src/storage/keyValueStore';

// Each test starts on an empty store, as on a fresh installation.
beforeEach(async () => {
  await AsyncStorage.clear();
  KeyValueStore.resetMirrorForTests();
});

// Debug lines stay out of the test output; a test that reads them installs its own sink.
beforeEach(() => setLogSink(() => undefined));
