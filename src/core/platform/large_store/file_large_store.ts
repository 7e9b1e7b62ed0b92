import { Directory, File, Paths } from 'expo-file-system';

import type { LargeStore } from './large_store_type';

const suffix = '.json';
const temporarySuffix = '.tmp';

/**
 * The large store on a phone: one file per key in a folder of the app's documents (kept by
 * backups, unlike the cache folder the system may empty). A write goes to a temporary file that
 * is then moved over the old one, so a write cut short leaves the earlier value whole.
 */
export class FileLargeStore implements LargeStore {
  private readonly folder: Directory;

  constructor(folder: Directory = new Directory(Paths.document, 'tezgo-large-store')) {
    this.folder = folder;
  }

  async get(key: string): Promise<string | undefined> {
    const file = this.fileOf(key);
    return file.exists ? file.text() : undefined;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.folder.exists) this.folder.create({ intermediates: true, idempotent: true });
    const temporary = new File(this.folder, fileName(key) + temporarySuffix);
    try {
      temporary.write(value);
      await temporary.move(this.fileOf(key), { overwrite: true });
    } catch (error) {
      if (temporary.exists) temporary.delete();
      throw error;
    }
  }

  async remove(key: string): Promise<void> {
    const file = this.fileOf(key);
    if (file.exists) file.delete();
  }

  async keys(): Promise<string[]> {
    if (!this.folder.exists) return [];
    return this.folder
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.endsWith(suffix))
      .map((file) => decodeURIComponent(file.name.slice(0, -suffix.length)));
  }

  async clear(): Promise<void> {
    if (this.folder.exists) this.folder.delete();
  }

  private fileOf(key: string): File {
    return new File(this.folder, fileName(key) + suffix);
  }
}

/** A key as a file name: every character a file system could read as a separator escaped. */
function fileName(key: string): string {
  return encodeURIComponent(key).replace(/\./g, '%2E');
}
