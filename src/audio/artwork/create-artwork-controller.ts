// The artwork controller of a player screen, over the browser's services.
import { FetchAssetBundle } from '../../platform/asset-bundle';
import { WebWorkerBackgroundWorker } from '../../platform/background-worker';
import { OpfsFileSystem } from '../../platform/file-system';
import { ArtworkController } from './artwork-controller';
import { ArtworkExtractor, type ArtworkExtractorDeps } from './artwork-extractor';
import type { ArtworkSessionPort } from './artwork-session-port';
import type { QueueItem } from '../queue-item';
import { PictureCache } from './picture-cache';

/** Shared by every player screen's controller: a track's picture is read once. */
const pictures = new PictureCache();

export function createArtworkController(
  session: ArtworkSessionPort,
  services: Partial<Omit<ArtworkExtractorDeps, 'session'>> = {},
): ArtworkController {
  const extractor = new ArtworkExtractor({
    session,
    assets: services.assets ?? new FetchAssetBundle(),
    worker: services.worker ?? new WebWorkerBackgroundWorker(),
    files: services.files ?? new OpfsFileSystem(),
    log: services.log,
    pictures: services.pictures ?? pictures,
  });
  return new ArtworkController(session, extractor);
}

/**
 * Reads tracks' pictures for the track list's rows: through the same kept
 * pictures, one read at a time, so a list opening asks for no burst of workers.
 */
export function createTrackPictureReader(services: Partial<Pick<ArtworkExtractorDeps, 'assets' | 'worker'>> = {}): (item: QueueItem) => Promise<Uint8Array | undefined> {
  const extractor = new ArtworkExtractor({
    session: { currentItem: () => undefined, loadBackgroundImage: () => Promise.resolve() },
    assets: services.assets ?? new FetchAssetBundle(),
    worker: services.worker ?? new WebWorkerBackgroundWorker(),
    files: new OpfsFileSystem(),
    pictures,
  });
  let turn: Promise<unknown> = Promise.resolve();
  return (item) => {
    const read = turn.then(() => extractor.readPicture(item));
    turn = read.catch(() => undefined);
    return read;
  };
}
