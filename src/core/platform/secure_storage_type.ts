/** The platform's protected storage for secrets, one text value per name. */
export interface SecureStorage {
  /** The stored text, or null when absent or unreadable. */
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}
