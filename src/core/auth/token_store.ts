import { secureStorage } from '../platform/secure_storage';
import type { SecureStorage } from '../platform/secure_storage_port';

const TOKEN_KEY = 'quillmoor.api_token';

/** The API token in the encrypted key-value store. */
export class SecureTokenStore {
  constructor(private readonly storage: SecureStorage = secureStorage) {}

  read(): Promise<string | null> {
    return this.storage.getItem(TOKEN_KEY);
  }

  write(token: string): Promise<void> {
    return this.storage.setItem(TOKEN_KEY, token);
  }

  delete(): Promise<void> {
    return this.storage.deleteItem(TOKEN_KEY);
  }
}

/** The one store that the client, the session and the account pages share. */
export const tokenStore = new SecureTokenStore();
