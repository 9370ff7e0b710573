// Web preview twin of the secure store: browser localStorage. Web preview only, not
// encrypted: anything stored here is readable by any script on the page's origin.
import type { SecureStore } from './ports';

const PREFIX = 'tarnwicks.secure.';

/** Falls back to memory where localStorage is unavailable (private modes, sandboxed frames). */
function storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Access itself can throw when storage is blocked.
  }
  const memory = new Map<string, string>();
  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, value) => void memory.set(key, value),
    removeItem: (key) => void memory.delete(key),
  };
}

export class WebPreviewSecureStore implements SecureStore {
  private readonly store = storage();

  /** The value now, without waiting: for decisions the page takes before it renders. */
  peek(key: string): string | null {
    return this.store.getItem(PREFIX + key);
  }
  async getItem(key: string): Promise<string | null> {
    return this.store.getItem(PREFIX + key);
  }
  async setItem(key: string, value: string): Promise<void> {
    this.store.setItem(PREFIX + key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.store.removeItem(PREFIX + key);
  }
}
