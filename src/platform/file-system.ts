// Files the app writes for the platform (artwork for the notification, a track
// handed to the share sheet), kept in the Origin Private File System.

/** The path service: where short-lived files go. */
export interface TemporaryDirectory {
  /** Absolute path of the temporary directory, e.g. "/tmp". */
  getTemporaryDirectory(): Promise<string>;
}

export interface FileWriter {
  /** Creates the file, or truncates it, and writes `bytes`. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}

export type FileSystem = TemporaryDirectory & FileWriter;

export const TEMPORARY_DIRECTORY = '/tmp';

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}: ${path}`);
    this.name = 'FileSystemError';
  }
}

/** The browser has no private file system, or cannot write to it (no `createWritable`). */
export class FileSystemUnsupportedError extends FileSystemError {
  constructor(path: string) {
    super('Writing files is not supported by this browser', path);
    this.name = 'FileSystemUnsupportedError';
  }
}

/** `name` inside `directory`, whether or not the directory is written with a trailing "/". */
export function pathIn(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

/**
 * Splits an absolute path into its segments. Empty, "." and ".." segments are
 * refused rather than resolved, so no path can climb out of its directory.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FileSystemError('Not an absolute path', path);
  const segments = path.slice(1).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) {
    throw new FileSystemError('Invalid path', path);
  }
  return segments;
}

/** Paths map onto directories of the private file system: "/tmp/a.jpg" is tmp → a.jpg. */
export class OpfsFileSystem implements FileSystem {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> | undefined = () => navigator.storage?.getDirectory?.(),
  ) {}

  // Directories are created by the first write into them.
  async getTemporaryDirectory(): Promise<string> {
    return TEMPORARY_DIRECTORY;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const file = await this.fileHandle(path, true);
    if (typeof file.createWritable !== 'function') throw new FileSystemUnsupportedError(path);
    const writable = await file.createWritable({ keepExistingData: false });
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await this.fileHandle(path, false);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const directory = await this.walk(segments.slice(0, -1), create, path);
    return directory.getFileHandle(segments[segments.length - 1], { create });
  }

  private async walk(names: readonly string[], create: boolean, path: string): Promise<FileSystemDirectoryHandle> {
    const root = this.root();
    if (root === undefined) throw new FileSystemUnsupportedError(path);
    let directory = await root;
    for (const name of names) directory = await directory.getDirectoryHandle(name, { create });
    return directory;
  }
}
