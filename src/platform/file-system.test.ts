// @vitest-environment node
import { FileSystemError, FileSystemUnsupportedError, OpfsFileSystem, pathSegments } from './file-system';
import { MemoryFileSystem } from './file-system-fake';

/** Just enough of the private file system's handles to hold a tree of files. */
class FakeDirectory {
  readonly directories = new Map<string, FakeDirectory>();
  readonly files = new Map<string, Uint8Array>();
  /**
   * Makes `close` reject for files of this directory only; child directories have their own flag.
   */
  closeFails = false;

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<FakeDirectory> {
    let child = this.directories.get(name);
    // The new child is stored before it is returned, so a later lookup by that name finds the same
    // directory and its files.
    if (!child && create) this.directories.set(name, (child = new FakeDirectory()));
    if (!child) throw new DOMException(name, 'NotFoundError');
    return child;
  }

  async getFileHandle(name: string, { create = false } = {}) {
    if (!this.files.has(name)) {
      if (!create) throw new DOMException(name, 'NotFoundError');
      // Creating the handle already leaves an empty file in the map, before anything is written or
      // closed.
      this.files.set(name, new Uint8Array(0));
    }
    return {
      getFile: async () => new Blob([this.files.get(name)! as Uint8Array<ArrayBuffer>]),
      createWritable: async ({ keepExistingData = false } = {}) => {
        // Written bytes gather here, apart from the map, so readers see the old content until
        // `close` puts the new array in place.
        let pending = keepExistingData ? this.files.get(name)! : new Uint8Array(0);
        return {
          write: async (bytes: Uint8Array) => void (pending = Uint8Array.from([...pending, ...bytes])),
          close: async () => {
            // Thrown before the map is touched, so a failed commit leaves the previous bytes as
            // they were.
            if (this.closeFails) throw new DOMException('quota', 'QuotaExceededError');
            this.files.set(name, pending);
          },
          // Must return a promise: `writeFile` chains `.catch` on it before rethrowing the
          // original error.
          abort: async () => undefined,
        };
      },
    };
  }
}

function opfs() {
  const root = new FakeDirectory();
  // The root is returned as well, so a test can look at the stored tree directly or make a
  // directory's `close` fail.
  return { root, fs: new OpfsFileSystem(async () => root as unknown as FileSystemDirectoryHandle) };
}

describe('pathSegments', () => {
  it.each([
    ['/tmp/imageA.jpg', ['tmp', 'imageA.jpg']],
    ['/a', ['a']],
  ])('splits %s', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  // One path per rule: relative, "..", ".", an empty segment in the middle, an empty one at the
  // end, a backslash, a NUL, and the empty string, which has no leading "/".
  it.each(['tmp/a.jpg', '/tmp/../a', '/tmp/./a', '/tmp//a', '/tmp/', '/tmp/a\\b', '/tmp/a\0b', ''])('refuses %j', (path) => {
    expect(() => pathSegments(path)).toThrow(FileSystemError);
  });
});

describe('OpfsFileSystem', () => {
  it('writes under the tmp folder, truncating an existing file, and reads it back', async () => {
    const { root, fs } = opfs();
    expect(await fs.getTemporaryDirectory()).toBe('/tmp');
    await fs.writeFile('/tmp/imageA.jpg', Uint8Array.from([1, 2, 3, 4]));
    // Shorter than the first write on purpose: without truncation the old bytes would survive,
    // giving [1, 2, 3, 4, 9] here instead of [9].
    await fs.writeFile('/tmp/imageA.jpg', Uint8Array.from([9]));
    expect(Array.from(root.directories.get('tmp')!.files.get('imageA.jpg')!)).toEqual([9]);
    expect(Array.from(await fs.readFile('/tmp/imageA.jpg'))).toEqual([9]);
  });

  it('fails the write when the file cannot be committed', async () => {
    const { root, fs } = opfs();
    await fs.writeFile('/tmp/a.jpg', Uint8Array.from([1]));
    // Set only after the first write, which creates the `tmp` directory and commits the [1] that
    // must outlive the failure.
    root.directories.get('tmp')!.closeFails = true;
    await expect(fs.writeFile('/tmp/a.jpg', Uint8Array.from([2]))).rejects.toThrow('quota');
    expect(Array.from(await fs.readFile('/tmp/a.jpg'))).toEqual([1]);
  });

  it('fails to read a missing file and refuses a climbing path', async () => {
    const { fs } = opfs();
    // Nothing has been written, so the walk already fails at `tmp`: reading does not create
    // directories.
    await expect(fs.readFile('/tmp/none.jpg')).rejects.toThrow();
    await expect(fs.writeFile('/tmp/../x', new Uint8Array(1))).rejects.toBeInstanceOf(FileSystemError);
  });

  it.each([
    ['no private file system', () => undefined],
    [
      'no createWritable',
      async () => ({ getFileHandle: async () => ({ getFile: async () => new Blob([]) }) }) as unknown as FileSystemDirectoryHandle,
    ],
  ])('tells a browser with %s apart from a failed write', async (_case, root) => {
    // The path has a single segment, so no directory is walked and the second root needs nothing
    // beyond `getFileHandle`.
    const fs = new OpfsFileSystem(root as () => Promise<FileSystemDirectoryHandle> | undefined);
    await expect(fs.writeFile('/a.jpg', Uint8Array.from([1]))).rejects.toBeInstanceOf(FileSystemUnsupportedError);
  });
});

describe('MemoryFileSystem', () => {
  it('stores copies and fails writes on demand', async () => {
    const fs = new MemoryFileSystem();
    const bytes = Uint8Array.from([1]);
    await fs.writeFile('/tmp/a', bytes);
    // Changes the caller's array after the write; reading 1 rather than 5 shows the store does not
    // share it.
    bytes[0] = 5;
    expect(Array.from(await fs.readFile('/tmp/a'))).toEqual([1]);
    fs.failWrites = true;
    await expect(fs.writeFile('/tmp/a', bytes)).rejects.toThrow();
  });
});
