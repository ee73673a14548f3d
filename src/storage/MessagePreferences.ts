import { KeyValueStore } from './keyValueStore';

/** Loads the store; holds no keys of its own. */
export const MessagePreferences = {
  init(): Promise<void> {
    return KeyValueStore.load();
  },
};
