// Reads the current track's embedded picture and hands a file of it to the
// audio task, which shows it in the notification and on the lock screen.
import { debugPrint, logLine } from '../../platform/log';
import type { AssetBundle } from '../../platform/asset-bundle';
import type { BackgroundWorker } from '../../platform/background-worker';
import { FileSystemUnsupportedError, type FileSystem } from '../../platform/file-system';
import type { QueueItem } from '../queue-item';
import { ASSET_ID_PREFIX } from '../queue-item-id';
import { artworkFilePath, artworkFileUri } from './artwork-file';
import type { ArtworkSessionPort } from './artwork-session-port';
import { browserObjectUrls, imageType, type ObjectUrls } from './artwork-uri-resolver';
import { id3PictureJob } from './id3-picture-job';
import type { PictureCache } from './picture-cache';

const WEB_ADDRESS = /^https?:/i;

/** What the controller needs from an extractor. */
export interface ArtworkPictureSource {
  readPicture(item: QueueItem | undefined): Promise<Uint8Array | undefined>;
  /** Starts writing the picture and returns at once; see ArtworkExtractor.savePicture. */
  savePicture(bytes: Uint8Array, title: string, mediaId?: string): Promise<void>;
}

export interface ArtworkExtractorDeps {
  readonly session: Pick<ArtworkSessionPort, 'currentItem' | 'loadBackgroundImage'>;
  readonly assets: AssetBundle;
  readonly worker: BackgroundWorker;
  readonly files: FileSystem;
  /** Console line for each written file ("PTH: " + path). */
  readonly log?: (line: string) => void;
  /** Addresses of the bytes themselves, where the browser cannot write files. */
  readonly objectUrls?: ObjectUrls;
  /** Pictures read before, kept by asset path; without it every read goes to the file. */
  readonly pictures?: PictureCache;
}

/** Whether an item id names a web address (network tracks get no artwork). */
export function isWebAddress(id: string | undefined): boolean {
  return id !== undefined && WEB_ADDRESS.test(id);
}

/** The asset path of a bundled track, or undefined for anything else. */
export function assetKeyOf(id: string | undefined): string | undefined {
  if (id === undefined || !id.startsWith(ASSET_ID_PREFIX)) return undefined;
  const key = id.slice(ASSET_ID_PREFIX.length);
  return key === '' ? undefined : key;
}

export class ArtworkExtractor implements ArtworkPictureSource {
  private readonly log: (line: string) => void;
  private writes: Promise<void> = Promise.resolve();
  // The address shown and the one it replaces stay alive, as in the resolver.
  private readonly byteUrls: string[] = [];

  constructor(private readonly deps: ArtworkExtractorDeps) {
    this.log = deps.log ?? logLine;
  }

  /** The picture of the session's current item, or undefined. */
  readCurrentPicture(): Promise<Uint8Array | undefined> {
    return this.readPicture(this.deps.session.currentItem());
  }

  /** The picture embedded in `item`'s asset; undefined for network items, untagged files and any failure. */
  async readPicture(item: QueueItem | undefined): Promise<Uint8Array | undefined> {
    const key = assetKeyOf(item?.id);
    if (key === undefined) return undefined;
    try {
      // The worker fetches the tag's bytes itself: the file never passes through here.
      const read = async () => (await this.deps.worker.run(id3PictureJob, this.deps.assets.url(key)))?.picture;
      return await (this.deps.pictures ? this.deps.pictures.get(key, read) : read());
    } catch (error) {
      debugPrint(`Artwork of ${key} could not be read: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Writes the picture to "/image" + title + ".jpg" in the temporary directory,
   * then logs "PTH: " + path and sends "loadBackgroundImage" with its
   * "file:///" address. Returns without waiting for the write. Writes land in
   * the order they were asked for; a failed write sends nothing, and when
   * `mediaId` is given and another track has become current meanwhile, the
   * address is not sent either (the task would attach it to that other track).
   * Where the browser cannot write files at all, the "blob:" address of the
   * bytes is sent instead (no file, no "PTH: " line); the one before the
   * previous is revoked.
   */
  savePicture(bytes: Uint8Array, title: string, mediaId?: string): Promise<void> {
    const write = this.writes.then(() => this.write(bytes, title, mediaId));
    this.writes = write;
    return Promise.resolve();
  }

  /** Resolves once every write asked for so far has finished. */
  settled(): Promise<void> {
    return this.writes;
  }

  private async write(bytes: Uint8Array, title: string, mediaId: string | undefined): Promise<void> {
    const { files, session } = this.deps;
    let uri: string;
    try {
      const path = artworkFilePath(await files.getTemporaryDirectory(), title);
      await files.writeFile(path, bytes);
      this.log(`PTH: ${path}`);
      uri = artworkFileUri(path);
    } catch (error) {
      if (!(error instanceof FileSystemUnsupportedError)) {
        debugPrint(`Artwork file could not be written: ${String(error)}`);
        return;
      }
      uri = this.byteAddress(bytes);
    }
    if (mediaId !== undefined && session.currentItem()?.id !== mediaId) return;
    try {
      await session.loadBackgroundImage(uri);
    } catch (error) {
      debugPrint(`Sending the artwork file failed: ${String(error)}`);
    }
  }

  private byteAddress(bytes: Uint8Array): string {
    const urls = this.deps.objectUrls ?? browserObjectUrls;
    const url = urls.create(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageType(bytes) }));
    this.byteUrls.push(url);
    while (this.byteUrls.length > 2) urls.revoke(this.byteUrls.shift()!);
    return url;
  }
}
