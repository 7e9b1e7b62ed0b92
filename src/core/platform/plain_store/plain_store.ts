import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PlainStore } from './plain_store_type';

/** The plain preference store: AsyncStorage (localStorage on web). */
export function getPlainStore(): PlainStore {
  return AsyncStorage;
}
