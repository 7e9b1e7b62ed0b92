import type { SecureStoreOptions } from 'expo-secure-store';

/** The phone's lock state, as the Keychain sees it. */
export type LockState = 'restarted' | 'locked' | 'unlocked';

/** One Keychain item: its value and the accessibility it was first written with. */
export interface KeychainItem {
  value: string;
  accessible: number;
}

// expo-secure-store's accessibility constants, as its iOS module numbers them.
const accessibility = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

/** expo-secure-store on an iPhone whose lock state a test sets. */
export interface IosKeychain {
  /** Items by "service/key"; entries written without a service are under "app". */
  items: Map<string, KeychainItem>;
  phone: LockState;
  getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void>;
}

/**
 * A double of expo-secure-store on iOS, after its native module: items are kept per service and
 * key; an item keeps the accessibility of its first write, a later write changes only its value;
 * the default is "when unlocked". An item whose class is out of reach in the current lock state
 * refuses reads and writes with the Keychain's "User interaction is not allowed."; a delete never
 * fails.
 */
export function iosKeychain(): IosKeychain & typeof accessibility {
  const items = new Map<string, KeychainItem>();
  const id = (key: string, options?: SecureStoreOptions) =>
    `${options?.keychainService ?? 'app'}/${key}`;
  const reachable = (accessible: number, phone: LockState) => {
    switch (accessible) {
      case accessibility.ALWAYS:
      case accessibility.ALWAYS_THIS_DEVICE_ONLY:
        return true;
      case accessibility.AFTER_FIRST_UNLOCK:
      case accessibility.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY:
        return phone !== 'restarted';
      default:
        return phone === 'unlocked';
    }
  };
  const keychain: IosKeychain & typeof accessibility = {
    ...accessibility,
    items,
    phone: 'unlocked',
    async getItemAsync(key, options) {
      const item = items.get(id(key, options));
      if (!item) return null;
      if (!reachable(item.accessible, keychain.phone)) {
        throw new Error('User interaction is not allowed.');
      }
      return item.value;
    },
    async setItemAsync(key, value, options) {
      const existing = items.get(id(key, options));
      const accessible =
        existing?.accessible ?? options?.keychainAccessible ?? accessibility.WHEN_UNLOCKED;
      if (!reachable(accessible, keychain.phone)) {
        throw new Error('User interaction is not allowed.');
      }
      items.set(id(key, options), { value, accessible });
    },
    async deleteItemAsync(key, options) {
      items.delete(id(key, options));
    },
  };
  return keychain;
}
