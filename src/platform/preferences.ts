/** Key-value preference store. Reads fail (reject) when storage is unavailable. */
export interface Preferences {
  /**
   * Resolves to undefined when the key is absent or holds another type, leaving the default to the
   * caller.
   */
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** localStorage behind the asynchronous interface; values are stored as JSON. */
export class LocalStoragePreferences implements Preferences {
  /**
   * A function rather than the storage itself, so blocked storage does not throw while the object
   * is being built. It throws inside the async methods instead and becomes a rejection.
   */
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  private read(key: string): unknown {
    // Accessing localStorage throws a SecurityError where storage is blocked.
    const raw = this.storage().getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // Text that is not valid JSON counts as absent, unlike unreachable storage, which rejects.
      return undefined;
    }
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = this.read(key);
    // A stored 1.5 is not an integer and reads as undefined; it is not rounded.
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    // A full storage makes setItem throw, so the returned promise rejects and the old value
    // remains.
    this.storage().setItem(key, JSON.stringify(value));
  }

  async setInt(key: string, value: number): Promise<void> {
    // Truncates toward zero: 2.9 is stored as 2 and -2.9 as -2. NaN becomes JSON null, which
    // getInt reads as undefined.
    this.storage().setItem(key, JSON.stringify(Math.trunc(value)));
  }

  async getString(key: string): Promise<string | undefined> {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    // JSON quotes keep the type: the string "1" is stored with its quotes, so getInt does not take
    // it for a number.
    this.storage().setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
