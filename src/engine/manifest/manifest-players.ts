// The manifest players that stream HLS and DASH, each loaded only when a
// playlist needs it.
import { PlatformError } from '../faults/audio-engine-errors';

/**
 * The result of destroy is unknown so that players with a synchronous or an asynchronous teardown
 * both fit.
 */
export interface ManifestPlayer {
  destroy(): unknown;
}

/** Attaches a manifest player to the element; fatal errors after that go to `onFatalError`. */
export type ManifestLoader = (
  element: HTMLMediaElement,
  url: string,
  onFatalError: (error: PlatformError) => void,
) => Promise<ManifestPlayer>;

export type ManifestLoaders = Readonly<Record<'hls' | 'dash', ManifestLoader>>;

/**
 * Resolves before the manifest has loaded, so a bad address shows up through onFatalError and not
 * as a rejection; loadDash waits for the load and rejects.
 */
const loadHls: ManifestLoader = async (element, url, onFatalError) => {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    // canPlayType returns an empty string for a type the element cannot play. Otherwise the
    // element streams the playlist itself, and its errors do not pass through onFatalError.
    if (!element.canPlayType('application/vnd.apple.mpegurl')) throw new PlatformError(4, 'HLS is not supported');
    element.src = url;
    element.load();
    return { destroy: () => undefined };
  }
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    // Errors not marked fatal are dropped here. A fatal network error gets code 2, other fatal
    // types 3.
    if (data.fatal) onFatalError(new PlatformError(data.type === Hls.ErrorTypes.NETWORK_ERROR ? 2 : 3, data.details));
  });
  hls.loadSource(url);
  hls.attachMedia(element);
  return hls;
};

const loadDash: ManifestLoader = async (element, url, onFatalError) => {
  const { default: shaka } = await import('shaka-player');
  // Installed before the support check, which looks at the features the polyfills fill in.
  shaka.polyfill.installAll();
  if (!shaka.Player.isBrowserSupported()) throw new PlatformError(4, 'DASH is not supported');
  const player = new shaka.Player();
  await player.attach(element);
  player.addEventListener('error', (event) => {
    const detail = (event as unknown as { detail?: { code?: number; message?: string } }).detail;
    onFatalError(new PlatformError(detail?.code ?? 3, detail?.message ?? 'DASH playback error'));
  });
  try {
    await player.load(url);
  } catch (error) {
    // The caller never receives a player whose load failed, so it has to be destroyed here, before
    // the rejection.
    await player.destroy();
    const shakaError = error as { code?: number; message?: string };
    throw new PlatformError(shakaError.code ?? 4, shakaError.message ?? String(error));
  }
  return player;
};

export const defaultManifestLoaders: ManifestLoaders = Object.freeze({ hls: loadHls, dash: loadDash });
