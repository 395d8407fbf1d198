/*
 * Keeps values in a map as they are, without turning them into JSON. Each typed getter checks the
 * type of what it finds, so a key written as one type and read as another gives undefined.
 */
import type { Preferences } from './preferences';

/** In-memory store for tests. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, unknown>();
  /**
   * When true, each getter rejects, as with blocked storage; the setters and remove still work.
   */
  failReads = false;

  private read(key: string): unknown {
    // Thrown inside the async getters, so callers see a rejected promise, not a synchronous
    // exception.
    if (this.failReads) throw new Error('SecurityError: storage is not available');
    return this.values.get(key);
  }
  async getBool(key: string): Promise<boolean | undefined> {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async getInt(key: string): Promise<number | undefined> {
    const v = this.read(key);
    return typeof v === 'number' ? v : undefined;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, value);
  }
  async getString(key: string): Promise<string | undefined> {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
