/* global AudioWorkletProcessor, registerProcessor */
// The bench's tap on the player's output: records the first channel while told
// to, handing it over in batches (the context can close with the player).
const BATCH = 32;

class BenchRecorder extends AudioWorkletProcessor {
  constructor() {
    super();
    this.recording = false;
    this.chunks = [];
    this.port.onmessage = (event) => {
      if (event.data === 'start') {
        this.chunks = [];
        this.recording = true;
      } else if (event.data === 'stop') {
        this.recording = false;
        this.port.postMessage({ chunks: this.chunks, stopped: true });
        this.chunks = [];
      }
    };
  }

  process(inputs) {
    if (!this.recording) return true;
    // No input channel means the element gave nothing: silence, which is what a gap is.
    this.chunks.push(inputs[0]?.[0] ? inputs[0][0].slice(0) : new Float32Array(128));
    if (this.chunks.length >= BATCH) {
      this.port.postMessage({ chunks: this.chunks, stopped: false });
      this.chunks = [];
    }
    return true;
  }
}
registerProcessor('bench-recorder', BenchRecorder);
