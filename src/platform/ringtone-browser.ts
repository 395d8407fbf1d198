// A browser cannot set system sounds itself. It writes the track into the
// temporary directory and hands that file to the system's share sheet, where
// the user picks the app that sets it. Where files cannot be shared, it saves
// the track as a download instead, for the user to pick in the phone's settings.
import { FetchAssetBundle, type AssetBundle } from './asset-bundle';
import { FileSystemUnsupportedError, OpfsFileSystem, pathIn, type FileSystem } from './file-system';
import { browserFetch, type FetchFn } from './http';
import { RingtoneServiceError, SourcedRingtoneService, UNSUPPORTED_CODE, type RingtoneCapabilities, type RingtoneOperation, type RingtoneSource } from './ringtone';

export const SHARING_UNSUPPORTED = 'Sharing files is not supported on this device';

/** The part of `navigator` the service uses. */
export interface ShareTarget {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** Saving a file among the device's downloads. */
export interface DownloadTarget {
  readonly supported: () => boolean;
  save(file: Blob, name: string): void;
}

/** A link with a download name, clicked: the browser saves the file in its downloads. */
export const anchorDownloads: DownloadTarget = Object.freeze({
  supported: () =>
    typeof document !== 'undefined' &&
    typeof HTMLAnchorElement !== 'undefined' &&
    'download' in HTMLAnchorElement.prototype &&
    typeof URL.createObjectURL === 'function',
  save(file: Blob, name: string): void {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // Some browsers read the address after the click's task: it stays a while.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
});

export interface BrowserRingtoneServiceDeps {
  readonly files?: FileSystem;
  readonly assets?: AssetBundle;
  readonly fetch?: FetchFn;
  readonly share?: ShareTarget;
  readonly downloads?: DownloadTarget;
}

export class DownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Download failed (HTTP ${status}): ${url}`);
    this.name = 'DownloadError';
  }
}

// File types the share sheets of Android browsers accept for audio.
const MEDIA_TYPE_BY_EXTENSION: Readonly<Record<string, string>> = Object.freeze({
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  weba: 'audio/webm',
});

const EXTENSION_BY_MEDIA_TYPE: Readonly<Record<string, string>> = Object.freeze({
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/flac': 'flac',
  'audio/webm': 'weba',
});

const FALLBACK_MEDIA_TYPE = 'application/octet-stream';
const MAX_NAME_LENGTH = 120;

function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : undefined;
}

export function mediaTypeOfName(name: string): string {
  return MEDIA_TYPE_BY_EXTENSION[extensionOf(name) ?? ''] ?? FALLBACK_MEDIA_TYPE;
}

/** "type/subtype" of a content-type header, lower case; undefined when it names none. */
export function mediaTypeOfHeader(contentType: string | null): string | undefined {
  const match = /^\s*([!#$%&'*+.^`|~\w-]+)\/([!#$%&'*+.^`|~\w-]+)\s*(;|$)/.exec(contentType ?? '');
  return match ? `${match[1]}/${match[2]}`.toLowerCase() : undefined;
}

/**
 * A file name from the last segment of a path or address. Separators and
 * control characters become "_" and dot runs collapse, so the name cannot
 * leave the temporary directory; the extension follows the media type so the
 * share sheet recognises the file as audio.
 */
export function shareFileName(lastSegment: string, mediaType: string): string {
  let decoded = lastSegment;
  try {
    decoded = decodeURIComponent(lastSegment);
  } catch {
    // Keep the raw text: a stray "%" is just a character here.
  }
  let name = Array.from(decoded, (ch) => {
    const code = ch.codePointAt(0) ?? 0;
    return code < 0x20 || code === 0x7f || ch === '/' || ch === '\\' ? '_' : ch;
  })
    .join('')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
    .slice(0, MAX_NAME_LENGTH);
  if (name === '') name = 'audio';
  const extension = EXTENSION_BY_MEDIA_TYPE[mediaType];
  if (extension !== undefined && MEDIA_TYPE_BY_EXTENSION[extensionOf(name) ?? ''] !== mediaType) name += '.' + extension;
  return name;
}

function lastSegment(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1] ?? '';
}

// DOMExceptions are not Error instances everywhere; read their fields directly.
function errorName(error: unknown): string | undefined {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : undefined;
}

function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  const name = errorName(error);
  if (typeof message !== 'string') return String(error);
  return name ? `${name}: ${message}` : message;
}

interface Audio {
  readonly bytes: Uint8Array;
  readonly mediaType: string;
  readonly sourceName: string;
}

export class BrowserRingtoneService extends SourcedRingtoneService {
  private readonly files: FileSystem;
  private readonly assets: AssetBundle;
  private readonly fetchImpl: FetchFn;
  private readonly target: ShareTarget;
  private readonly downloads: DownloadTarget;

  constructor(deps: BrowserRingtoneServiceDeps = {}) {
    super();
    this.files = deps.files ?? new OpfsFileSystem();
    this.assets = deps.assets ?? new FetchAssetBundle();
    this.fetchImpl = deps.fetch ?? browserFetch;
    this.target = deps.share ?? navigator;
    this.downloads = deps.downloads ?? anchorDownloads;
  }

  /** Sharing is asked about an empty mp3 file: the kind of file the tracks are. */
  capabilities(): RingtoneCapabilities {
    let share = typeof this.target.share === 'function';
    if (share && typeof this.target.canShare === 'function') {
      try {
        share = this.target.canShare({ files: [new File([], 'track.mp3', { type: 'audio/mpeg' })] });
      } catch {
        share = false;
      }
    }
    return Object.freeze({ share, download: this.downloads.supported() });
  }

  async download(source: RingtoneSource): Promise<string> {
    const audio = source.kind === 'asset' ? await this.loadAsset(source.assetPath) : await this.fetchAudio(source.url);
    const name = shareFileName(audio.sourceName, audio.mediaType);
    this.downloads.save(new Blob([audio.bytes as Uint8Array<ArrayBuffer>], { type: audio.mediaType }), name);
    return name;
  }

  // The share sheet sets any of the three sounds; the user chooses there.
  protected async run(_operation: RingtoneOperation, source: RingtoneSource): Promise<boolean> {
    // Checked first so an unsupported browser downloads nothing.
    if (typeof this.target.share !== 'function') throw new RingtoneServiceError(UNSUPPORTED_CODE, SHARING_UNSUPPORTED);
    const audio = source.kind === 'asset' ? await this.loadAsset(source.assetPath) : await this.fetchAudio(source.url);
    const file = await this.writeTemporaryFile(audio);
    const data: ShareData = { files: [file] };
    if (typeof this.target.canShare === 'function' && !this.target.canShare(data)) {
      throw new RingtoneServiceError(UNSUPPORTED_CODE, SHARING_UNSUPPORTED);
    }
    try {
      await this.target.share(data);
      return true;
    } catch (error) {
      if (errorName(error) === 'AbortError') return false;
      throw new RingtoneServiceError('shareFailed', errorText(error));
    }
  }

  private async loadAsset(assetPath: string): Promise<Audio> {
    const name = lastSegment(assetPath);
    return { bytes: await this.assets.load(assetPath), mediaType: mediaTypeOfName(name), sourceName: name };
  }

  private async fetchAudio(url: string): Promise<Audio> {
    const response = await this.fetchImpl(url);
    if (!response.ok) throw new DownloadError(url, response.status);
    const bytes = new Uint8Array(await response.arrayBuffer());
    let path = url;
    try {
      path = new URL(url).pathname;
    } catch {
      // Not parseable: name the file from the raw text.
    }
    const name = lastSegment(path);
    const mediaType = mediaTypeOfHeader(response.headers.get('content-type')) ?? mediaTypeOfName(name);
    return { bytes, mediaType, sourceName: name };
  }

  private async writeTemporaryFile(audio: Audio): Promise<File> {
    const name = shareFileName(audio.sourceName, audio.mediaType);
    const path = pathIn(await this.files.getTemporaryDirectory(), name);
    let written = audio.bytes;
    try {
      await this.files.writeFile(path, audio.bytes);
      // What is shared is what landed in the file.
      written = await this.files.readFile(path);
    } catch (error) {
      // A browser that cannot write files still shares: the bytes themselves.
      if (!(error instanceof FileSystemUnsupportedError)) throw error;
    }
    return new File([written as Uint8Array<ArrayBuffer>], name, { type: audio.mediaType });
  }
}
