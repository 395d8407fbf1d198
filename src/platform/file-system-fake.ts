import { FileSystemError, FileSystemUnsupportedError, pathSegments, TEMPORARY_DIRECTORY, type FileSystem } from './file-system';

/** In-memory file system for tests; writes can be made to fail or to wait. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  failWrites = false;
  /** Writes fail as in a browser without a writable private file system. */
  unsupported = false;
  /** When set, each write waits for this promise before it lands. */
  writeGate: Promise<void> | undefined;

  constructor(private readonly temporaryDirectory: string = TEMPORARY_DIRECTORY) {}

  async getTemporaryDirectory(): Promise<string> {
    return this.temporaryDirectory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    pathSegments(path);
    this.writes.push(path);
    if (this.writeGate) await this.writeGate;
    if (this.unsupported) throw new FileSystemUnsupportedError(path);
    if (this.failWrites) throw new FileSystemError('QuotaExceededError', path);
    this.files.set(path, bytes.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    pathSegments(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new FileSystemError('NotFoundError', path);
    return bytes.slice();
  }
}
