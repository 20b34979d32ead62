/** The device's secure key-value store of texts (the signed-in state, the Strava token, Apple details). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
