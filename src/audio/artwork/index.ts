export * from './artwork-state';
export * from './artwork-events';
export type { ArtworkSessionPort, SessionProcessingState } from './artwork-session-port';
export { ArtworkController } from './artwork-controller';
export { ArtworkExtractor, LOAD_BACKGROUND_IMAGE, assetKeyOf, isWebAddress } from './artwork-extractor';
export type { ArtworkExtractorDeps, ArtworkPictureSource } from './artwork-extractor';
export { artworkFileName, artworkFilePath, artworkFileUri, artworkPathOf } from './artwork-file';
export { createArtworkUriResolver, resolveArtworkUri, imageType } from './artwork-uri-resolver';
export type { ArtworkUriResolver, ObjectUrls } from './artwork-uri-resolver';
