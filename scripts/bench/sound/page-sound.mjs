/* global window, document, AudioContext, AudioWorkletNode */
// The recorder tap in the page: the engine's own Web Audio output when it has
// one (the test build names it), else the element routed here
// (element → createMediaElementSource → recorder), as for an engine without one.
export const RECORDER_PATH = '/__bench/recorder-worklet.js';

/** Connects the recorder to what the player's element plays now; returns its sample rate. */
export function attachRecorder(page) {
  return page.evaluate(async (recorderPath) => {
    const audio = document.querySelector('audio[data-role="player"]');
    if (!audio) throw new Error('No player audio element');
    const taps = (window.__benchTaps ??= new Map());
    let tap = taps.get(audio);
    if (!tap) {
      const hook = window.__sonorraAudioOutput;
      let context;
      let output;
      if (hook && hook.element === audio && hook.context.state !== 'closed') {
        ({ context, output } = hook);
      } else {
        context = new AudioContext();
        output = context.createMediaElementSource(audio);
        output.connect(context.destination);
      }
      await context.resume();
      await context.audioWorklet.addModule(recorderPath);
      const node = new AudioWorkletNode(context, 'bench-recorder');
      output.connect(node);
      node.connect(context.destination);
      tap = { context, node, chunks: [], stopped: undefined };
      const held = tap;
      node.port.onmessage = (event) => {
        held.chunks.push(...event.data.chunks);
        if (event.data.stopped) held.stopped?.();
      };
      taps.set(audio, tap);
    }
    window.__benchTap = tap;
    return tap.context.sampleRate;
  }, RECORDER_PATH);
}

export function startRecording(page) {
  return page.evaluate(() => {
    window.__benchTap.chunks = [];
    window.__benchTap.node.port.postMessage('start');
  });
}

/** Stops and hands back the recording as a plain array of numbers (one Float32Array's worth). */
export async function stopRecording(page) {
  const values = await page.evaluate(async () => {
    const tap = window.__benchTap;
    // A context that closed with the player answers nothing: what came before is the recording.
    await new Promise((resolve) => {
      tap.stopped = resolve;
      tap.node.port.postMessage('stop');
      setTimeout(resolve, 500);
    });
    const chunks = tap.chunks;
    tap.chunks = [];
    const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    const all = new Float32Array(length);
    let at = 0;
    for (const chunk of chunks) {
      all.set(chunk, at);
      at += chunk.length;
    }
    // Base64 of the bytes: far smaller to hand over than a list of numbers.
    const bytes = new Uint8Array(all.buffer);
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return window.btoa(text);
  });
  const buffer = Buffer.from(values, 'base64');
  return new Float32Array(buffer.buffer, buffer.byteOffset, buffer.byteLength / 4);
}
