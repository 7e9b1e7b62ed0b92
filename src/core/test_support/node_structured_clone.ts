import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/**
 * Node's own structured clone (which keeps CryptoKeys, as browsers do). Under jest-expo the
 * React Native runtime replaces `structuredClone` with a polyfill that turns them into plain
 * objects, so IndexedDB tests put this one back.
 */
export function nodeStructuredClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)?.message as T;
  } finally {
    port1.close();
    port2.close();
  }
}
