import AsyncStorage from '@react-native-async-storage/async-storage';

import { installSimulatedNativeHost } from '../src/startup/workplaceSeams';
import { setLogSink } from '../src/config/debugLog';
import { KeyValueStore } from '../src/storage/keyValueStore';
import { memoryKeystore } from './memoryKeystore';

// Jest is a workplace: without a native module the channels go to the simulated host, as a
// development build's start-up has them (a test that loads the app afresh decides for itself).
installSimulatedNativeHost();

// Each test starts on an empty store, as on a fresh installation.
beforeEach(async () => {
  await AsyncStorage.clear();
  memoryKeystore.clear();
  KeyValueStore.useKeystoreForTests(memoryKeystore);
  KeyValueStore.resetMirrorForTests();
  // A fresh simulated phone: default position, instrument and device profile. Loaded here,
  // not at the top, so that a test's own settings are in place before the app reads them.
  require('../src/simulator/host/simulatedHost').simulatedHost.reset();
});

// Debug lines and the bridge's workplace warnings stay out of the test output; a test that
// reads them installs its own sink.
beforeEach(() => {
  setLogSink(() => undefined);
  require('../src/ui/webview/unservedCalls').setUnservedCallSink(() => undefined);
});
