// The artwork controller of a player screen, over the browser's services.
import { FetchAssetBundle } from '../../platform/asset-bundle';
import { WebWorkerBackgroundWorker } from '../../platform/background-worker';
import { OpfsFileSystem } from '../../platform/file-system';
import { ArtworkController } from './artwork-controller';
import { ArtworkExtractor, type ArtworkExtractorDeps } from './artwork-extractor';
import type { ArtworkSessionPort } from './artwork-session-port';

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
  });
  return new ArtworkController(session, extractor);
}
