/*
 * Drives the browser ringtone service through in-memory files, assets, downloads and a fake share
 * target, so no real share sheet or disk is involved. A track comes from an asset or a web
 * address, gets its name and media type, and ends either as a saved download or as a file passed
 * to share. The tests look at what arrived at that end, and in the failure cases at what was never
 * reached. The last two groups check the header and file name rules on their own.
 */
import { MemoryAssetBundle } from './asset-bundle-fake';
import { MemoryFileSystem } from './file-system-fake';
import type { FetchFn } from './http';
import { RingtoneServiceError, runRingtoneOperation, type RingtoneOperation } from './ringtone';
import {
  BrowserRingtoneService,
  DownloadError,
  SHARING_UNSUPPORTED,
  mediaTypeOfHeader,
  shareFileName,
  type DownloadTarget,
  type ShareTarget,
} from './ringtone-browser';

const ASSET = 'downloaded_assets/audioplayer_1/file_1632437346577.mp3';
const BYTES = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 1, 2, 3]);

/**
 * Leaving out canShare gives a target whose canShare is undefined, which the service treats as a
 * browser without that check.
 */
function shareTarget(share: ShareTarget['share'] = vi.fn(async () => {}), canShare?: ShareTarget['canShare']) {
  return { share, canShare } satisfies ShareTarget;
}

function downloadTarget(supported = true) {
  // Records each save in order, so an empty list proves that nothing was saved.
  const saved: { file: Blob; name: string }[] = [];
  return { saved, target: { supported: () => supported, save: (file: Blob, name: string) => void saved.push({ file, name }) } satisfies DownloadTarget };
}

/**
 * Whatever a test leaves out gets a working fake, so each test names only the part it changes. The
 * asset and the default web answer hold the same bytes.
 */
function setup(
  options: { target?: ShareTarget; fetch?: FetchFn; files?: MemoryFileSystem; downloads?: DownloadTarget } = {},
) {
  const files = options.files ?? new MemoryFileSystem();
  const assets = new MemoryAssetBundle(new Map([[ASSET, BYTES]]));
  // Builds a new Response for each call, since a response body can be read only once.
  const fetch = options.fetch ?? vi.fn<FetchFn>(async () => new Response(BYTES, { headers: { 'content-type': 'audio/mpeg' } }));
  const target = options.target ?? shareTarget();
  const service = new BrowserRingtoneService({ files, assets, fetch, share: target, downloads: options.downloads ?? downloadTarget().target });
  return { service, files, assets, fetch, target };
}

function sharedFile(share: ShareTarget['share']): File {
  // Takes the data of the first share call and insists on exactly one file in it.
  const data = vi.mocked(share!).mock.calls[0][0] as ShareData;
  expect(data.files).toHaveLength(1);
  return data.files![0];
}

// jsdom's File has no arrayBuffer(); FileReader reads it.
function bytesOf(file: File): Promise<number[]> {
  // Wraps the reader's events in a promise; the handlers are set before reading starts.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}

describe('BrowserRingtoneService', () => {
  it.each<[string, ShareTarget, boolean, { share: boolean; download: boolean }]>([
    ['share and download', shareTarget(), true, { share: true, download: true }],
    ['share that takes mp3 files', shareTarget(vi.fn(async () => {}), () => true), true, { share: true, download: true }],
    ['share that refuses files', shareTarget(vi.fn(async () => {}), () => false), true, { share: false, download: true }],
    ['no share', {}, true, { share: false, download: true }],
    ['neither', {}, false, { share: false, download: false }],
  ])('capabilities with %s', (_name, target, canDownload, expected) => {
    // The download side depends on the target's supported() alone, so it stays true when sharing
    // is refused.
    const { service } = setup({ target, downloads: downloadTarget(canDownload).target });
    expect(service.capabilities()).toEqual(expected);
  });

  it('downloads an asset under its own name, its bytes and type unchanged', async () => {
    const downloads = downloadTarget();
    const { service, files } = setup({ target: {}, downloads: downloads.target });
    // The name is the last segment of the asset path, and the type comes from its extension, so
    // nothing is appended.
    await expect(service.download({ kind: 'asset', assetPath: ASSET })).resolves.toBe('file_1632437346577.mp3');
    expect(downloads.saved.map((s) => [s.name, s.file.type])).toEqual([['file_1632437346577.mp3', 'audio/mpeg']]);
    expect(await bytesOf(downloads.saved[0].file as File)).toEqual([...BYTES]);
    // A download goes straight from the bytes to the save; only sharing passes through the
    // temporary directory.
    expect(files.writes).toEqual([]);
  });

  it('downloads a web track from its address, named from its path and type', async () => {
    const downloads = downloadTarget();
    const { service, fetch } = setup({ target: {}, downloads: downloads.target });
    // The query is dropped and %20 decoded, giving "Night Drive"; with no extension there,
    // audio/mpeg adds ".mp3".
    await expect(service.download({ kind: 'web', url: 'https://cdn.example.org/tracks/Night%20Drive?x=1' })).resolves.toBe('Night Drive.mp3');
    // The request keeps the query, though the file name does not.
    expect(fetch).toHaveBeenCalledWith('https://cdn.example.org/tracks/Night%20Drive?x=1');
    expect(downloads.saved.map((s) => s.name)).toEqual(['Night Drive.mp3']);
  });

  it('saves nothing when the download fails', async () => {
    const downloads = downloadTarget();
    // A 404 still resolves the fetch; the service has to turn the status into an error before it
    // saves the body.
    const { service } = setup({ target: {}, downloads: downloads.target, fetch: vi.fn<FetchFn>(async () => new Response('', { status: 404 })) });
    await expect(service.download({ kind: 'web', url: 'https://cdn.example.org/a.mp3' })).rejects.toBeInstanceOf(DownloadError);
    expect(downloads.saved).toEqual([]);
  });

  it.each<RingtoneOperation>(['setRingtone', 'setNotification', 'setAlarm'])(
    '%s from an asset writes the asset into the temporary directory and shares that file',
    async (operation) => {
      const { service, files, assets, target } = setup();
      // The three operations end in the same share, as the user picks the kind of sound in the
      // sheet.
      await expect(runRingtoneOperation(service, operation, { kind: 'asset', assetPath: ASSET })).resolves.toBe(true);
      expect(assets.loads).toEqual([ASSET]);
      // Exactly one write, in the temporary directory and under the plain file name without the
      // asset's folders.
      expect(files.writes).toEqual(['/tmp/file_1632437346577.mp3']);
      const file = sharedFile(target.share);
      expect(file.name).toBe('file_1632437346577.mp3');
      expect(file.type).toBe('audio/mpeg');
      // These bytes were read back from the written file, so the check covers the write as well as
      // the asset load.
      expect(await bytesOf(file)).toEqual([...BYTES]);
    },
  );

  it.each<RingtoneOperation>(['setRingtone', 'setNotification', 'setAlarm'])(
    '%s from the web downloads the address and types the file from its content type',
    async (operation) => {
      // Upper case and a codecs parameter, to show that both are removed before the type is used.
      const fetch = vi.fn<FetchFn>(async () => new Response(BYTES, { headers: { 'content-type': 'Audio/OGG; codecs=opus' } }));
      const { service, files, target } = setup({ fetch });
      const url = 'https://cdn.example.org/music/Night%20Drive';
      await expect(runRingtoneOperation(service, operation, { kind: 'web', url })).resolves.toBe(true);
      expect(fetch).toHaveBeenCalledWith(url);
      // The header reduces to audio/ogg, which supplies the ".ogg" that the address lacks.
      expect(files.writes).toEqual(['/tmp/Night Drive.ogg']);
      const file = sharedFile(target.share);
      expect(file.type).toBe('audio/ogg');
      expect(await bytesOf(file)).toEqual([...BYTES]);
    },
  );

  it('answers false when the user closes the share sheet', async () => {
    const share = vi.fn(async () => {
      // AbortError is how the Web Share API reports a closed sheet; it is the user's choice, so
      // the result is false and not an error.
      throw new DOMException('Share canceled', 'AbortError');
    });
    const { service } = setup({ target: shareTarget(share) });
    await expect(service.setAlarm(ASSET)).resolves.toBe(false);
  });

  it('fails with a platform error carrying the message when sharing fails otherwise', async () => {
    const share = vi.fn(async () => {
      throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
    });
    const { service } = setup({ target: shareTarget(share) });
    // One promise is checked twice for its class and its text; calling again would share a second
    // time.
    const failure = service.setRingtone(ASSET);
    await expect(failure).rejects.toBeInstanceOf(RingtoneServiceError);
    // The error's name is put before its message, which keeps the kind of failure readable after
    // wrapping.
    await expect(failure).rejects.toThrow('NotAllowedError: Must be handling a user gesture');
  });

  it('fails before downloading when the browser has no share', async () => {
    // The check for share comes before any loading, so neither a request nor a temporary file is
    // made.
    const { service, fetch, files } = setup({ target: {} });
    const failure = service.setRingtoneFromWeb('https://cdn.example.org/a.mp3');
    await expect(failure).rejects.toBeInstanceOf(RingtoneServiceError);
    await expect(failure).rejects.toThrow(SHARING_UNSUPPORTED);
    expect(fetch).not.toHaveBeenCalled();
    expect(files.writes).toEqual([]);
  });

  it('fails without opening the sheet when the browser cannot share these files', async () => {
    const share = vi.fn(async () => {});
    const canShare = vi.fn(() => false);
    const { service } = setup({ target: shareTarget(share, canShare) });
    await expect(service.setNotification(ASSET)).rejects.toThrow(new RingtoneServiceError('unsupported', SHARING_UNSUPPORTED));
    // canShare is given a real file, so here the track has already been loaded and written when
    // the refusal comes.
    expect(canShare).toHaveBeenCalledWith({ files: [expect.any(File)] });
    expect(share).not.toHaveBeenCalled();
  });

  it('asks canShare about the very file it then shares', async () => {
    const canShare = vi.fn((_data: ShareData) => true);
    const { service, target } = setup({ target: shareTarget(undefined, canShare) });
    await service.setRingtone(ASSET);
    // toBe compares identity: the object put to canShare must be the one shared, not an equal copy
    // built afterwards.
    expect(canShare.mock.calls[0][0]).toBe(vi.mocked(target.share!).mock.calls[0][0]);
  });

  it.each([
    ['an HTTP error', async () => new Response('gone', { status: 404 }), DownloadError],
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
  ])('fails on %s of the download, sharing nothing', async (_name, answer, type) => {
    // An HTTP status becomes a DownloadError, while a rejected fetch passes through with its own
    // type.
    const { service, target } = setup({ fetch: vi.fn<FetchFn>(answer) });
    await expect(service.setRingtoneFromWeb('https://cdn.example.org/a.mp3')).rejects.toBeInstanceOf(type);
    expect(target.share).not.toHaveBeenCalled();
  });

  it('fails when the temporary file cannot be written, sharing nothing', async () => {
    const files = new MemoryFileSystem();
    // A full disk is a real failure and is passed on; only the error for missing file support
    // leads to the fallback.
    files.failWrites = true;
    const { service, target } = setup({ files });
    await expect(service.setRingtone(ASSET)).rejects.toThrow('QuotaExceededError');
    expect(target.share).not.toHaveBeenCalled();
  });

  it('shares the bytes themselves where the browser cannot write files', async () => {
    const files = new MemoryFileSystem();
    // Here the write fails as unsupported, so the file is built from the loaded bytes and the
    // share still succeeds.
    files.unsupported = true;
    const { service, target } = setup({ files });
    await expect(service.setRingtone(ASSET)).resolves.toBe(true);
    const file = sharedFile(target.share);
    expect(file.name).toBe('file_1632437346577.mp3');
    expect(await bytesOf(file)).toEqual([...BYTES]);
  });

  it('fails when the asset is missing', async () => {
    const { service } = setup();
    // The load runs outside the try around share, so the bundle's own message arrives unwrapped.
    await expect(service.setRingtone('downloaded_assets/x/missing.mp3')).rejects.toThrow('Unable to load asset');
  });
});

describe('mediaTypeOfHeader', () => {
  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['Audio/MPEG; charset=binary', 'audio/mpeg'],
    [' audio/x-wav ', 'audio/x-wav'],
    ['audio', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (header, type) => {
    // Parameters and surrounding spaces go and the case is lowered. A value without a slash, an
    // empty one or null gives undefined, which lets the caller fall back to the file name.
    expect(mediaTypeOfHeader(header)).toBe(type);
  });
});

describe('shareFileName', () => {
  it.each([
    ['file_1.mp3', 'audio/mpeg', 'file_1.mp3'],
    ['track', 'audio/mpeg', 'track.mp3'],
    ['a%2F..%2F..%2Fetc', 'audio/mpeg', 'a_._._etc.mp3'],
    ['..', 'audio/mpeg', 'audio.mp3'],
    ['', 'application/octet-stream', 'audio'],
    ['bad%E0%A4', 'audio/mpeg', 'bad%E0%A4.mp3'],
  ])('%j as %s is %j', (segment, type, name) => {
    // "a%2F..%2F..%2Fetc" decodes to "a/../../etc"; slashes become "_", each ".." shrinks to ".",
    // and ".mp3" is added because "_etc" is no known extension. ".." loses its dots and becomes
    // "audio". Text that cannot be decoded is kept raw, and a type without a listed extension adds
    // none.
    expect(shareFileName(segment, type)).toBe(name);
  });
});
