/** Firebase options of one platform (values are release settings of the build). */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

/** A push message; the app receives them and acts on none. */
export type PushMessage = unknown;
