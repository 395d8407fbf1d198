// The platform audio session. A browser manages audio focus and interruptions
// itself; the task's configuration is recorded, and where the browser has the
// Audio Session API its type is set to "playback".

export interface AudioSessionConfiguration {
  readonly iosCategory: 'playback';
  readonly iosMode: 'default';
  readonly androidAudioAttributes: { readonly contentType: 'music'; readonly usage: 'media' };
  readonly androidAudioFocusGainType: 'gain';
}

/** A standard music-playback configuration. */
export const MUSIC_AUDIO_SESSION: AudioSessionConfiguration = Object.freeze({
  iosCategory: 'playback',
  iosMode: 'default',
  androidAudioAttributes: Object.freeze({ contentType: 'music', usage: 'media' }),
  androidAudioFocusGainType: 'gain',
});

export interface AudioSession {
  readonly configuration: AudioSessionConfiguration | undefined;
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}

export type AudioSessionProvider = () => Promise<AudioSession>;

interface NavigatorWithAudioSession {
  audioSession?: { type: string };
}

export class BrowserAudioSession implements AudioSession {
  private current: AudioSessionConfiguration | undefined;

  get configuration(): AudioSessionConfiguration | undefined {
    return this.current;
  }

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.current = configuration;
    const session = (globalThis.navigator as NavigatorWithAudioSession | undefined)?.audioSession;
    if (session) session.type = 'playback';
  }
}

const browserSession = new BrowserAudioSession();

/** The one audio session of the page. */
export const browserAudioSession: AudioSessionProvider = async () => browserSession;
