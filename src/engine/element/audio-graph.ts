// The element's way out through Web Audio, for the gain that evens loudness
// out. Only a media element whose every source is readable by the page (a
// Media Source session's blob: URL) is routed here: a cross-origin source
// without CORS would come out as silence. Without Web Audio the element
// plays unchanged.

export interface GainGraph {
  /** The gain applied now. */
  readonly gain: number;
  /** Sets the gain now, dropping what was scheduled. */
  setGain(gain: number): void;
  /** Sets the gain `inSeconds` of the context's time from now (at a join). */
  scheduleGain(gain: number, inSeconds: number): void;
  /** Resumes the context; call from a play the user asked for. */
  resume(): void;
  dispose(): void;
}

/** In the test build: the graph's output, for a recorder to tap. */
interface TestAudioOutput {
  readonly element: HTMLMediaElement;
  readonly context: AudioContext;
  readonly output: AudioNode;
}

export function routeThroughGain(element: HTMLMediaElement): GainGraph | undefined {
  const Context = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  if (typeof Context !== 'function') return undefined;
  let context: AudioContext;
  let node: GainNode;
  try {
    context = new Context({ latencyHint: 'playback' });
    const source = context.createMediaElementSource(element);
    node = context.createGain();
    source.connect(node);
    node.connect(context.destination);
  } catch {
    return undefined;
  }
  if (__TEST_BUILD__) {
    (globalThis as unknown as { __sonorraAudioOutput?: TestAudioOutput }).__sonorraAudioOutput = { element, context, output: node };
  }
  return {
    get gain() {
      return node.gain.value;
    },
    setGain(gain) {
      node.gain.cancelScheduledValues(0);
      node.gain.setValueAtTime(gain, context.currentTime);
    },
    scheduleGain(gain, inSeconds) {
      node.gain.setValueAtTime(gain, context.currentTime + Math.max(0, inSeconds));
    },
    resume() {
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
    },
    dispose() {
      void context.close().catch(() => undefined);
    },
  };
}
