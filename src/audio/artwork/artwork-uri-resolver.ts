// Turns the "file:///" artwork addresses the audio task stores in its queue
// into object URLs that media-session metadata can show.
import { OpfsFileSystem, type FileSystem } from '../../platform/file-system';
import { artworkPathOf } from './artwork-file';

const PASS_THROUGH = /^(https?|blob|data):/i;
// Object URLs kept alive: the one shown and the one it replaces.
const LIVE_URLS = 2;

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

export interface ArtworkUriResolver {
  /**
   * An object URL for a "file:///" address inside the temporary directory;
   * web, blob and data addresses unchanged; undefined for anything else or an
   * unreadable file.
   */
  resolve(uri: string): Promise<string | undefined>;
  /** Revokes every object URL handed out. */
  release(): void;
}

export function createArtworkUriResolver(files: FileSystem, urls: ObjectUrls = browserObjectUrls): ArtworkUriResolver {
  const live: string[] = [];
  return {
    async resolve(uri) {
      if (PASS_THROUGH.test(uri)) return uri;
      const path = artworkPathOf(uri);
      if (path === undefined) return undefined;
      try {
        const directory = (await files.getTemporaryDirectory()).replace(/\/+$/, '');
        if (!path.startsWith(directory + '/')) return undefined;
        const bytes = await files.readFile(path);
        const url = urls.create(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageType(bytes) }));
        live.push(url);
        while (live.length > LIVE_URLS) urls.revoke(live.shift()!);
        return url;
      } catch {
        return undefined;
      }
    },
    release() {
      for (const url of live.splice(0)) urls.revoke(url);
    },
  };
}

/** The bytes are written as the tag held them, so sniff rather than trust ".jpg". */
export function imageType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46) return 'image/webp';
  return 'image/jpeg';
}

let defaultResolver: ArtworkUriResolver | undefined;

/** resolve() over the browser's private file system; see ArtworkUriResolver.resolve. */
export function resolveArtworkUri(uri: string): Promise<string | undefined> {
  defaultResolver ??= createArtworkUriResolver(new OpfsFileSystem());
  return defaultResolver.resolve(uri);
}
