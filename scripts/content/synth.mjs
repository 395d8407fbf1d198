#!/usr/bin/env node
// Renders one short generated song (chords, bass, melody, drums) as a 16-bit mono WAV.
// Every choice follows from the title and the track index through a seeded generator,
// so a rerun writes the same samples.
//
//   node scripts/content/synth.mjs --title "Harbour Lights" --index 0 --out /tmp/track.wav
//
// Prints one JSON line describing the song (style, key, tempo, length).
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const SR = 44100;
const TAU = Math.PI * 2;

// ---------------------------------------------------------------- randomness

function hashString(text) {
  // FNV-1a with its standard 32-bit offset basis and prime, applied to code points instead of
  // bytes. Math.imul keeps the product within 32 bits, and the final shift makes the result
  // unsigned.
  let h = 2166136261;
  for (const ch of text) {
    h ^= ch.codePointAt(0);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Returns a generator that holds its own 32-bit state, so equal seeds give equal sequences.
 * Callers share one generator, so an added, removed or reordered draw changes the choices and
 * noise that follow.
 */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result in [0, 1), so pick() can't index
    // past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = (rng, list) => list[Math.floor(rng() * list.length)];
const between = (rng, lo, hi) => lo + (hi - lo) * rng();

// ---------------------------------------------------------------- theory

const MODES = Object.freeze({
  major: { steps: [0, 2, 4, 5, 7, 9, 11], progressions: [[0, 4, 5, 3], [0, 5, 3, 4], [0, 3, 0, 4], [5, 3, 0, 4], [0, 2, 3, 4]] },
  minor: { steps: [0, 2, 3, 5, 7, 8, 10], progressions: [[0, 5, 2, 6], [0, 3, 6, 2], [0, 6, 5, 6], [0, 5, 3, 4], [0, 3, 4, 0]] },
  dorian: { steps: [0, 2, 3, 5, 7, 9, 10], progressions: [[0, 3, 0, 3], [0, 3, 6, 3], [0, 6, 3, 0]] },
  mixolydian: { steps: [0, 2, 4, 5, 7, 9, 10], progressions: [[0, 6, 3, 0], [0, 3, 6, 0]] },
});

const NOTE_NAMES = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];

/**
 * Equal temperament with MIDI note 69 at 440 Hz; note 81, twelve semitones up, gives 880.
 */
const mtof = (midi) => 440 * Math.pow(2, (midi - 69) / 12);

/** Semitones above the tonic of a (possibly negative or > 6) scale degree. */
function degreeSemis(steps, degree) {
  // Floor, together with the double modulo below, handles degrees under the tonic: in major,
  // degree -1 is octave -1 plus step 11, which is -1 semitone.
  const octave = Math.floor(degree / 7);
  return 12 * octave + steps[((degree % 7) + 7) % 7];
}

/** Pitch classes (relative to the tonic) of the chord built on a degree. */
function chordSemis(steps, degree, sevenths) {
  // Stacks thirds by taking alternate scale degrees. Degree 4 in major gives 7, 11 and 14
  // semitones; values past 12 are left for the voicing step to fold.
  const tones = sevenths ? [0, 2, 4, 6] : [0, 2, 4];
  return tones.map((t) => degreeSemis(steps, degree + t));
}

/** Puts each chord tone into [lo, lo + 12): a closed voicing that moves little between chords. */
function voiceInWindow(tonic, semis, lo) {
  return semis.map((s) => {
    // With tonic 48, semitones 0, 4, 7 and a floor of 52, the tonic moves up to 60 while 52 and 55
    // stay, so the sorted voicing is 52, 55, 60.
    let m = tonic + s;
    while (m < lo) m += 12;
    while (m >= lo + 12) m -= 12;
    return m;
  }).sort((a, b) => a - b);
}

// ---------------------------------------------------------------- timbres

export const TIMBRES = Object.freeze({
  warmSaw: { osc: 'saw', detune: [-9, 0, 8], env: 'adsr', attack: 0.35, decay: 0.6, sustain: 0.75, release: 0.8, cutoff: 700, cutoffEnv: 900, gain: 0.22 },
  strings: { osc: 'saw', detune: [-12, -4, 5, 11], env: 'adsr', attack: 0.6, decay: 0.5, sustain: 0.85, release: 1.2, cutoff: 1100, cutoffEnv: 500, gain: 0.2 },
  organSoft: { osc: 'organ', env: 'adsr', attack: 0.08, decay: 0.3, sustain: 0.8, release: 0.4, cutoff: 1800, gain: 0.16 },
  accordion: { osc: 'square', detune: [-6, 6], env: 'adsr', attack: 0.05, decay: 0.2, sustain: 0.8, release: 0.15, cutoff: 1500, cutoffEnv: 600, gain: 0.12 },
  glassPad: { osc: 'fm', ratio: 2, index: 1.2, modDecay: 2.5, env: 'adsr', attack: 0.5, decay: 1.0, sustain: 0.7, release: 1.0, gain: 0.16 },
  bell: { osc: 'fm', ratio: 3.5, index: 2.2, modDecay: 0.5, env: 'perc', tau: 0.9, release: 0.4, gain: 0.32 },
  epiano: { osc: 'fm', ratio: 1, index: 1.6, modDecay: 0.35, env: 'perc', tau: 0.8, release: 0.25, gain: 0.3 },
  pluck: { osc: 'pluck', brightness: 0.55, damping: 0.996, release: 0.15, gain: 0.5 },
  pluckLead: { osc: 'pluck', brightness: 0.8, damping: 0.998, release: 0.2, gain: 0.65 },
  square: { osc: 'square', env: 'adsr', attack: 0.01, decay: 0.15, sustain: 0.6, release: 0.12, cutoff: 1400, cutoffEnv: 1800, vibrato: 0.004, gain: 0.16 },
  sawLead: { osc: 'saw', detune: [-5, 5], env: 'adsr', attack: 0.01, decay: 0.2, sustain: 0.65, release: 0.15, cutoff: 1200, cutoffEnv: 2200, vibrato: 0.005, gain: 0.18 },
  flute: { osc: 'tri', env: 'adsr', attack: 0.06, decay: 0.2, sustain: 0.8, release: 0.18, vibrato: 0.006, breath: 0.05, gain: 0.38 },
  sineLead: { osc: 'sine', env: 'adsr', attack: 0.02, decay: 0.3, sustain: 0.7, release: 0.25, vibrato: 0.005, gain: 0.36 },
  subBass: { osc: 'sine', env: 'adsr', attack: 0.01, decay: 0.2, sustain: 0.85, release: 0.1, drive: 1.8, gain: 0.5 },
  synthBass: { osc: 'saw', env: 'adsr', attack: 0.005, decay: 0.18, sustain: 0.5, release: 0.08, cutoff: 250, cutoffEnv: 900, gain: 0.42 },
  roundBass: { osc: 'tri', env: 'adsr', attack: 0.01, decay: 0.25, sustain: 0.7, release: 0.1, cutoff: 600, gain: 0.55 },
});

/**
 * Correction that smooths a waveform's jump over one sample on either side of the phase wrap,
 * which reduces aliasing. t is the phase in cycles and dt the phase advance per sample. At t = 0
 * it returns -1, which puts the saw at 0, halfway through its jump.
 */
function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

function envelopeAt(tb, t, onLength) {
  let level;
  if (tb.env === 'perc') {
    // A 4 ms ramp avoids a click at the start. Time is capped at the note length, so the decay
    // stops there and the release fades from the level reached.
    level = Math.min(1, t / 0.004) * Math.exp(-Math.min(t, onLength) / tb.tau);
  } else {
    // Holding time at the note length lets a short note release from wherever it had got to: a 0.3
    // s note with a 0.6 s attack starts its release at level 0.5.
    const u = Math.min(t, onLength);
    if (u < tb.attack) level = u / tb.attack;
    else if (u < tb.attack + tb.decay) level = 1 - (1 - tb.sustain) * ((u - tb.attack) / tb.decay);
    else level = tb.sustain;
  }
  if (t > onLength) {
    // The release is a squared ramp: halfway through it the level is a quarter of its starting
    // value, and at the end it reaches 0.
    const r = 1 - (t - onLength) / tb.release;
    level *= r > 0 ? r * r : 0;
  }
  return level;
}

/** Adds one note into `buf`. */
export function renderNote(buf, rng, startSec, lengthSec, midi, velocity, tb) {
  // Plucked timbres have no env setting and decay inside their own delay line, so they leave
  // before the envelope code.
  if (tb.osc === 'pluck') {
    renderPluck(buf, rng, startSec, lengthSec, midi, velocity, tb);
    return;
  }
  const start = Math.round(startSec * SR);
  const total = Math.round((lengthSec + tb.release) * SR);
  const f0 = mtof(midi);
  const detune = tb.detune ?? [0];
  // Staggers the starting phases of the detuned voices (0, 0.37, 0.74, 0.11) so that they don't
  // begin in step. The offsets are fixed and use no random draws.
  const phases = detune.map((_, i) => (i * 0.37) % 1);
  const ratios = detune.map((cents) => Math.pow(2, cents / 1200));
  let modPhase = 0;
  let y1 = 0;
  let y2 = 0;
  const amp = velocity * tb.gain;
  for (let n = 0; n < total; n++) {
    const idx = start + n;
    if (idx >= buf.length) break;
    const t = n / SR;
    const env = envelopeAt(tb, t, lengthSec);
    // The time check is needed because the envelope is also 0 at the first sample, where the note
    // has yet to sound.
    if (env <= 0 && t > lengthSec) break;
    let freq = f0;
    // Vibrato at 5.3 Hz that reaches full depth after 0.35 s. A setting of 0.006 swings the pitch
    // by 0.6 percent, about 10 cents.
    if (tb.vibrato) freq *= 1 + tb.vibrato * Math.sin(TAU * 5.3 * t) * Math.min(1, t / 0.35);
    let s = 0;
    for (let v = 0; v < phases.length; v++) {
      const dt = (freq * ratios[v]) / SR;
      const p = phases[v];
      switch (tb.osc) {
        case 'saw': s += 2 * p - 1 - polyBlep(p, dt); break;
        // The wave jumps up at phase 0 and down at phase 0.5, so the second correction is shifted
        // by half a cycle and subtracted.
        case 'square': s += (p < 0.5 ? 1 : -1) + polyBlep(p, dt) - polyBlep((p + 0.5) % 1, dt); break;
        case 'tri': s += 4 * Math.abs(p - 0.5) - 1; break;
        case 'organ': s += Math.sin(TAU * p) + 0.5 * Math.sin(2 * TAU * p) + 0.25 * Math.sin(3 * TAU * p) + 0.12 * Math.sin(4 * TAU * p); break;
        case 'fm': {
          // The modulation depth dies away over the note, so the attack is bright and the tail
          // moves towards a plain sine.
          const index = tb.index * Math.exp(-t / tb.modDecay);
          s += Math.sin(TAU * p + index * Math.sin(TAU * modPhase));
          break;
        }
        default: s += Math.sin(TAU * p);
      }
      phases[v] = (p + dt) % 1;
    }
    // The modulator advances once per sample, after the voice loop, so the voices of a note share
    // the same modulator phase.
    modPhase = (modPhase + (freq * (tb.ratio ?? 1)) / SR) % 1;
    // Averaging keeps a timbre with four detuned voices at a level comparable to one with a single
    // voice.
    s /= phases.length;
    // The noise is scaled by the envelope here and again when added to the buffer, so it fades
    // faster than the tone. It takes one random draw per sample, so changing a breathy note's
    // length shifts the later draws.
    if (tb.breath) s += tb.breath * (rng() * 2 - 1) * env;
    // Dividing by tanh(drive) keeps full scale at full scale, so the drive adds saturation without
    // raising the peak.
    if (tb.drive) s = Math.tanh(s * tb.drive) / Math.tanh(tb.drive);
    if (tb.cutoff) {
      // The cutoff follows the envelope, so the sound darkens as the note fades. The cap at 0.45
      // of the sample rate keeps it below the Nyquist limit.
      const fc = Math.min(SR * 0.45, tb.cutoff + (tb.cutoffEnv ?? 0) * env);
      const a = 1 - Math.exp((-TAU * fc) / SR);
      // Two one-pole low-pass stages in series, using the same coefficient, give a steeper slope
      // than one.
      y1 += a * (s - y1);
      y2 += a * (y1 - y2);
      s = y2;
    }
    buf[idx] += s * env * amp;
  }
}

/**
 * Karplus-Strong string: a noise burst circulating in a damped delay line. The loop is the
 * integer line, the half-sample averaging filter and a first-order all-pass for the
 * remaining fraction, so the string sounds in tune with the other parts.
 */
function renderPluck(buf, rng, startSec, lengthSec, midi, velocity, tb) {
  const start = Math.round(startSec * SR);
  const period = SR / mtof(midi);
  // The loop must last one period: the whole-sample line, half a sample from the averaging and the
  // rest from the all-pass. At 440 Hz the period is 100.227, so the line has 99 samples, frac is
  // 0.727 and c about 0.158. The small epsilon keeps frac above 0, and so c below 1.
  const size = Math.max(2, Math.floor(period - 0.5 - 1e-6));
  const frac = period - 0.5 - size;
  const c = (1 - frac) / (1 + frac);
  const line = new Float32Array(size);
  let prev = 0;
  for (let i = 0; i < size; i++) {
    // Low-passes the noise burst before it enters the line: a brightness near 1 leaves it almost
    // raw, a lower one gives a duller pluck.
    prev += tb.brightness * (rng() * 2 - 1 - prev);
    line[i] = prev;
  }
  const total = Math.round((lengthSec + tb.release) * SR);
  const amp = velocity * tb.gain;
  let pos = 0;
  let lastX = 0;
  let apX = 0;
  let apY = 0;
  for (let n = 0; n < total; n++) {
    const idx = start + n;
    if (idx >= buf.length) break;
    const t = n / SR;
    const x = line[pos];
    // Averaging neighbouring samples weakens high frequencies on every pass, and damping below 1
    // makes the whole string die away. A setting of 0.998 therefore rings longer than 0.996.
    const avg = tb.damping * 0.5 * (x + lastX);
    lastX = x;
    const ap = c * avg + apX - c * apY;
    apX = avg;
    apY = ap;
    line[pos] = ap;
    pos = (pos + 1) % size;
    const gate = t > lengthSec ? Math.max(0, 1 - (t - lengthSec) / tb.release) : 1;
    buf[idx] += x * amp * gate;
  }
}

// ---------------------------------------------------------------- drums

function kick(buf, at, velocity) {
  const start = Math.round(at * SR);
  let phase = 0;
  for (let n = 0; n < SR * 0.5; n++) {
    const idx = start + n;
    if (idx >= buf.length) break;
    const t = n / SR;
    // The pitch drops from 141 Hz towards 46 Hz with a 35 ms time constant. Because the frequency
    // changes, the phase is accumulated instead of being computed from t.
    const f = 46 + 95 * Math.exp(-t / 0.035);
    phase += f / SR;
    // The second term is a click that fades out over the first 60 samples, about 1.4 ms, to mark
    // the attack.
    buf[idx] += velocity * 0.9 * Math.sin(TAU * phase) * Math.exp(-t / 0.22) + (n < 60 ? velocity * 0.15 * (1 - n / 60) : 0);
  }
}

function snare(buf, rng, at, velocity, rim) {
  const start = Math.round(at * SR);
  const tone = rim ? 420 : 185;
  const tau = rim ? 0.035 : 0.13;
  let lp = 0;
  for (let n = 0; n < SR * 0.4; n++) {
    const idx = start + n;
    if (idx >= buf.length) break;
    const t = n / SR;
    const noise = rng() * 2 - 1;
    // lp tracks the low part of the noise, so noise - lp below is its high-passed remainder. The
    // hat and crash use the same method with other coefficients.
    lp += 0.35 * (noise - lp);
    const body = Math.sin(TAU * tone * t) * Math.exp(-t / 0.05);
    buf[idx] += velocity * (0.45 * (noise - lp) * Math.exp(-t / tau) + (rim ? 0.25 : 0.35) * body);
  }
}

function hat(buf, rng, at, velocity, open) {
  const start = Math.round(at * SR);
  // An open hat rings longer, so its loop runs for 0.5 s instead of 0.15 s; by then the decay is
  // down to a few percent or less.
  const tau = open ? 0.14 : 0.03;
  let lp = 0;
  for (let n = 0; n < SR * (open ? 0.5 : 0.15); n++) {
    const idx = start + n;
    if (idx >= buf.length) break;
    const t = n / SR;
    const noise = rng() * 2 - 1;
    lp += 0.6 * (noise - lp);
    buf[idx] += velocity * 0.22 * (noise - lp) * Math.exp(-t / tau);
  }
}

function crash(buf, rng, at, velocity) {
  const start = Math.round(at * SR);
  let lp = 0;
  for (let n = 0; n < SR * 2.5; n++) {
    const idx = start + n;
    if (idx >= buf.length) break;
    const t = n / SR;
    const noise = rng() * 2 - 1;
    lp += 0.5 * (noise - lp);
    buf[idx] += velocity * 0.16 * (noise - lp) * Math.exp(-t / 0.7);
  }
}

// One bar per pattern: 16 steps in 4/4, 12 in 3/4. x = hit, o = open hat, - = soft hit.
const DRUM_PATTERNS = Object.freeze({
  pop: { k: 'x.......x.x.....', s: '....x.......x...', h: 'x.x.x.x.x.x.x.x.' },
  four: { k: 'x...x...x...x...', s: '....x.......x...', h: '..o...o...o...o.' },
  lofi: { k: 'x......x..x.....', s: '....x.......x..-', h: 'x.x-x.x-x.x-x.x-' },
  ballad: { k: 'x.......x.......', s: '....r.......r...', h: 'x...x...x...x...' },
  halftime: { k: 'x.........x.....', s: '........x.......', h: 'x.xxx.xxx.xxx.xx' },
  waltz: { k: 'x...........', s: '....r...r...', h: 'x.x.x.x.x.x.' },
});

// ---------------------------------------------------------------- styles

const STYLES = Object.freeze({
  dreampop: { modes: ['major'], bpm: [88, 100], meter: 4, pad: ['warmSaw', 'glassPad'], leads: ['bell', 'pluckLead'], keys: 'arp8', keysTimbre: ['pluck'], bass: 'half', bassTimbre: ['roundBass'], drums: 'pop', reverb: 0.5 },
  lofi: { modes: ['dorian', 'minor'], bpm: [72, 84], meter: 4, pad: ['organSoft'], leads: ['sineLead', 'flute'], keys: 'stabs', keysTimbre: ['epiano'], bass: 'whole', bassTimbre: ['subBass'], drums: 'lofi', swing: 0.18, sevenths: true, reverb: 0.35 },
  synthwave: { modes: ['minor'], bpm: [100, 116], meter: 4, pad: ['strings', 'warmSaw'], leads: ['square', 'sawLead'], keys: 'arp16', keysTimbre: ['pluck'], bass: 'pulse8', bassTimbre: ['synthBass'], drums: 'four', reverb: 0.4 },
  folk: { modes: ['major', 'mixolydian'], bpm: [96, 116], meter: 4, pad: ['organSoft'], leads: ['flute', 'pluckLead'], keys: 'arpUpDown8', keysTimbre: ['pluck'], bass: 'half', bassTimbre: ['roundBass'], drums: 'ballad', reverb: 0.3 },
  ballad: { modes: ['major', 'minor'], bpm: [64, 76], meter: 4, pad: ['strings', 'glassPad'], leads: ['epiano', 'sineLead'], keys: 'arp8', keysTimbre: ['pluck', 'epiano'], bass: 'whole', bassTimbre: ['subBass', 'roundBass'], drums: 'ballad', reverb: 0.55 },
  upbeat: { modes: ['major'], bpm: [118, 128], meter: 4, pad: ['organSoft', 'warmSaw'], leads: ['square', 'bell'], keys: 'stabs', keysTimbre: ['epiano', 'pluck'], bass: 'pulse8', bassTimbre: ['synthBass', 'roundBass'], drums: 'four', reverb: 0.3 },
  nocturne: { modes: ['minor', 'dorian'], bpm: [78, 90], meter: 4, pad: ['glassPad', 'strings'], leads: ['bell', 'sawLead'], keys: 'arpUpDown8', keysTimbre: ['pluck'], bass: 'half', bassTimbre: ['subBass'], drums: 'halftime', reverb: 0.5 },
  waltz: { modes: ['major', 'minor'], bpm: [132, 150], meter: 3, pad: ['accordion'], leads: ['flute', 'sineLead'], keys: 'waltzComp', keysTimbre: ['epiano'], bass: 'waltz', bassTimbre: ['roundBass'], drums: 'waltz', reverb: 0.4 },
});
/**
 * Styles taken in turn by track index, so index 7 starts again at dreampop. The waltz isn't listed
 * because compose() selects it from the title.
 */
const ROTATION = ['dreampop', 'lofi', 'synthwave', 'folk', 'ballad', 'upbeat', 'nocturne'];

// Rhythms of one melody bar: [start beat, length in beats].
const MELODY_RHYTHMS = Object.freeze({
  4: [
    [[0, 1], [1, 0.5], [1.5, 0.5], [2, 1.5], [3.5, 0.5]],
    [[0, 1.5], [1.5, 0.5], [2, 1], [3, 1]],
    [[0, 0.5], [0.5, 0.5], [1, 1], [2, 0.5], [2.5, 0.5], [3, 1]],
    [[0, 2], [2, 1], [3, 1]],
    [[0.5, 0.5], [1, 1], [2, 2]],
    [[0, 1], [1, 1], [2, 1], [3, 0.5], [3.5, 0.5]],
  ],
  3: [
    [[0, 1], [1, 1], [2, 1]],
    [[0, 2], [2, 1]],
    [[0, 1.5], [1.5, 0.5], [2, 1]],
    [[0, 1], [1, 0.5], [1.5, 0.5], [2, 1]],
  ],
});

// ---------------------------------------------------------------- composition

function nearestChordTone(degree, chordDegree) {
  const members = [0, 2, 4].map((t) => (((chordDegree + t) % 7) + 7) % 7);
  // Tries the nearest degrees first and goes down on a tie. Over a tonic chord, degree 8 becomes
  // 7. A whole degree is at most one step from a triad tone, so the melody keeps its shape.
  for (const offset of [0, -1, 1, -2, 2, -3, 3]) {
    const d = degree + offset;
    if (members.includes(((d % 7) + 7) % 7)) return d;
  }
  return degree;
}

/**
 * Moves a degree by octaves instead of cutting it off at the bound: within 4 to 12, degree 13
 * becomes 6 and 3 becomes 10. The range must cover at least seven degrees, or the second loop
 * could end below lo.
 */
function clampDegree(d, lo, hi) {
  while (d < lo) d += 7;
  while (d > hi) d -= 7;
  return d;
}

function makeMotif(rng, meter) {
  const rhythms = MELODY_RHYTHMS[meter];
  const notes = [];
  // Degree 7 is the tonic of the melody's home octave, so a motif starts on degree 7, 9 or 11 and
  // can go below the tonic without negative numbers.
  let degree = 7 + pick(rng, [0, 2, 4]);
  for (let bar = 0; bar < 2; bar++) {
    for (const [beat, len] of pick(rng, rhythms)) {
      notes.push({ beat: beat + bar * meter, len, degree });
      // Repeated entries act as weights: six of the eleven are single steps, so the line moves
      // mostly by neighbouring notes.
      const step = pick(rng, [-2, -1, -1, 1, 1, 2, 0, 3, -3, 1, -1]);
      degree = clampDegree(degree + step, 4, 12);
    }
  }
  return notes;
}

function variantOf(motif, rng, kind) {
  if (kind === 'A2') {
    const shift = pick(rng, [1, -1, 2]);
    // Keeps the opening and shifts just the last two notes. The changed notes are copies, because
    // the motif's own note objects are used again in later phrases.
    return motif.map((n, i) => (i < motif.length - 2 ? n : { ...n, degree: clampDegree(n.degree + shift, 4, 12) }));
  }
  if (kind === 'A3') {
    // Close on the tonic with a held note.
    const body = motif.filter((n) => n.beat < motif[motif.length - 1].beat);
    const last = motif[motif.length - 1];
    // In 4/4 a last note on beat 7 gives a bar start of 4, so the first bar is kept and the second
    // becomes one held tonic.
    const lastBarStart = Math.floor(last.beat / (motif.barBeats ?? 4)) * (motif.barBeats ?? 4);
    const tonic = 7;
    const held = { beat: lastBarStart, len: motif.barBeats ?? 4, degree: tonic };
    return [...body.filter((n) => n.beat < lastBarStart), held];
  }
  return motif;
}

/**
 * Makes the random choices of style details, key mode, tempo, length and timbres, and hands the
 * same generator on in the result. render() continues that sequence, so rendering one song object
 * twice gives different melodies; compose again to repeat a song.
 */
export function compose(title, index) {
  const rng = mulberry32(hashString(`${title}#${index}`));
  const styleName = /waltz/i.test(title) ? 'waltz' : ROTATION[index % ROTATION.length];
  const style = STYLES[styleName];
  const modeName = pick(rng, style.modes);
  const mode = MODES[modeName];
  // Successive tracks move by seven semitones: indexes 0, 1 and 2 give 3, 10 and 5 (Eb, Bb, F).
  // Since 7 and 12 share no factor, twelve tracks in a row visit twelve different tonics.
  const tonicPc = (index * 7 + 3) % 12;
  const bpm = Math.round(between(rng, style.bpm[0], style.bpm[1]));
  const meter = style.meter;
  const beat = 60 / bpm;
  const barSec = meter * beat;
  const progression = pick(rng, mode.progressions);
  const introBars = barSec > 3 ? 1 : 2;
  const targetSec = between(rng, 26, 33);
  let loops = 1;
  for (let k = 1; k <= 12; k++) {
    // Estimated length: intro, k four-bar loops, one ending bar and a 2 s tail. At 120 bpm in 4/4
    // with two intro bars, k = 2 gives 24 s, k = 3 gives 32 s and k = 4 gives 40 s, over the cap.
    // A target of 30 s therefore settles on three loops.
    const total = (introBars + 4 * k + 1) * barSec + 2;
    if (total > 38) break;
    if (Math.abs(total - targetSec) < Math.abs((introBars + 4 * loops + 1) * barSec + 2 - targetSec)) loops = k;
  }
  const mainBars = 4 * loops;
  // The melodyOctave choice keeps the melody's tonic between MIDI 67 and 78 whatever the key:
  // tonics up to 6 count from 72, higher ones from 60.
  return {
    rng, styleName, style, modeName, mode, tonicPc, bpm, meter, beat, barSec, progression, introBars, mainBars,
    pad: TIMBRES[pick(rng, style.pad)],
    lead: TIMBRES[pick(rng, style.leads)],
    keys: TIMBRES[pick(rng, style.keysTimbre)],
    bass: TIMBRES[pick(rng, style.bassTimbre)],
    melodyOctave: tonicPc <= 6 ? 72 + tonicPc : 60 + tonicPc,
  };
}

export function render(song) {
  const { rng, style, mode, tonicPc, meter, beat, barSec, progression, introBars, mainBars } = song;
  const totalBars = introBars + mainBars + 1;
  const lengthSec = totalBars * barSec + 2.2;
  const n = Math.ceil(lengthSec * SR);
  // Each part has its own buffer so that the echo, reverb send and mix level can differ by part.
  // They share one length, which mixdown() relies on.
  const bus = { pad: new Float32Array(n), keys: new Float32Array(n), bass: new Float32Array(n), lead: new Float32Array(n), drums: new Float32Array(n) };
  const steps = mode.steps;
  const swing = style.swing ?? 0;
  const stepsPerBar = meter * 4;
  const stepTime = (bar, step) => {
    const base = bar * barSec + (step / 4) * beat;
    // Swing delays the odd sixteenths by a share of half a beat: with swing 0.18 and a 0.75 s beat
    // they come 67.5 ms late.
    return step % 2 === 1 ? base + swing * (beat / 2) : base;
  };

  // Melody plan: two-bar phrases A A' B A'' and so on, closing on the tonic.
  const motifA = makeMotif(rng, meter);
  const motifB = makeMotif(rng, meter);
  const motifC = makeMotif(rng, meter);
  for (const m of [motifA, motifB, motifC]) m.barBeats = meter;
  const cycle = ['A', 'A2', 'B', 'A3', 'C', 'A2', 'B', 'A3'];
  const phrases = [];
  for (let p = 0; p < mainBars / 2; p++) phrases.push(cycle[p % cycle.length]);
  // Forces the closing phrase whatever the cycle had there, so the melody ends on a held tonic
  // just before the ending bar.
  phrases[phrases.length - 1] = 'A3';

  for (let bar = 0; bar < totalBars; bar++) {
    const isEnding = bar === totalBars - 1;
    const isIntro = bar < introBars;
    // Adding a multiple of the progression length keeps the index from going negative in the
    // intro. With two intro bars and four chords, bar 0 plays chord 2, and the first main bar
    // starts at chord 0.
    const chordDegree = isEnding ? 0 : progression[(bar - introBars + progression.length * 4) % progression.length];
    const semis = chordSemis(steps, chordDegree, style.sevenths);
    const barStart = bar * barSec;
    const chordLength = isEnding ? barSec + 1.2 : barSec;

    // Pad: the whole chord for the bar.
    for (const m of voiceInWindow(tonicPc + 48, semis, 52)) renderNote(bus.pad, rng, barStart, chordLength * 0.98, m, 0.8, song.pad);

    // Keys: the bar's rhythm part.
    const keysNotes = voiceInWindow(tonicPc + 60, semis, 60);
    // Repeats the lowest note an octave up, so a triad gives a four-note arpeggio.
    const keysHigh = [...keysNotes, keysNotes[0] + 12];
    if (isEnding) {
      keysHigh.forEach((m, i) => renderNote(bus.keys, rng, barStart + i * beat * 0.25, barSec, m, 0.6, song.keys));
    } else if (style.keys === 'arp8' || style.keys === 'arpUpDown8' || style.keys === 'arp16') {
      const perBeat = style.keys === 'arp16' ? 4 : 2;
      // The way down leaves out both end notes, so a, b, c, d continues with c, b and loops
      // without repeating a note.
      const order = style.keys === 'arpUpDown8' ? [...keysHigh, ...keysHigh.slice(1, -1).reverse()] : keysHigh;
      for (let i = 0; i < meter * perBeat; i++) {
        // Converts to sixteenth steps for stepTime(). Eighth-note patterns land on even steps, so
        // swing would not move them.
        const step = (i * 4) / perBeat;
        renderNote(bus.keys, rng, stepTime(bar, step), beat / perBeat, order[i % order.length], i % perBeat === 0 ? 0.75 : 0.55, song.keys);
      }
    } else if (style.keys === 'stabs') {
      // These steps are the off-beat eighths, at beats 0.5, 1.5, 2.5 and 3.5.
      for (const step of [2, 6, 10, 14]) for (const m of keysNotes) renderNote(bus.keys, rng, stepTime(bar, step), beat * 0.4, m, 0.45, song.keys);
    } else if (style.keys === 'waltzComp') {
      for (const b of [1, 2]) for (const m of keysNotes) renderNote(bus.keys, rng, barStart + b * beat, beat * 0.5, m, 0.5, song.keys);
    }

    // Bass.
    const root = voiceInWindow(tonicPc + 36, [semis[0]], 36)[0];
    // Folds the chord's own fifth to within an octave above the root: semitones 7 and 14 give 7,
    // while a diminished chord gives 6.
    const fifth = root + (semis[2] - semis[0] + 12) % 12;
    const bassAt = (beatPos, len, m, v) => renderNote(bus.bass, rng, barStart + beatPos * beat + (beatPos % 1 ? swing * beat / 2 : 0), len * beat * 0.95, m, v, song.bass);
    if (isEnding) bassAt(0, meter + 1, root, 0.9);
    else if (isIntro && bar === 0 && introBars > 1) { /* bass enters in the second intro bar */ }
    else if (style.bass === 'whole') { bassAt(0, meter * 0.75, root, 0.9); bassAt(meter * 0.75, meter * 0.25, fifth, 0.6); }
    else if (style.bass === 'half') { bassAt(0, 1.5, root, 0.9); bassAt(1.5, 0.5, root, 0.6); bassAt(2, 1, fifth, 0.8); bassAt(3, 1, root + 12, 0.6); }
    else if (style.bass === 'pulse8') { for (let i = 0; i < meter * 2; i++) bassAt(i / 2, 0.45, i === 6 ? fifth : root, i % 2 ? 0.6 : 0.85); }
    else if (style.bass === 'waltz') { bassAt(0, 1, root, 0.9); }

    // Drums.
    const pattern = DRUM_PATTERNS[style.drums];
    // The intro has hats alone, at reduced level, and the ending bar uses the hits written out
    // below instead of the pattern.
    const full = !isIntro && !isEnding;
    for (let step = 0; step < stepsPerBar; step++) {
      const at = stepTime(bar, step);
      const k = pattern.k[step];
      const s = pattern.s[step];
      const h = pattern.h[step];
      if (full && k === 'x') kick(bus.drums, at, 0.85);
      // An 'r' in the pattern selects the rim sound, and the ballad kit uses it for its hits as
      // well; '-' plays the hit softly.
      if (full && s !== '.') snare(bus.drums, rng, at, s === '-' ? 0.3 : 0.7, s === 'r' || style.drums === 'ballad');
      if (!isEnding && h !== '.') hat(bus.drums, rng, at, (h === '-' ? 0.35 : 0.6) * (isIntro ? 0.7 : 1), h === 'o');
    }
    if (isEnding) {
      kick(bus.drums, barStart, 0.85);
      crash(bus.drums, rng, barStart, 0.8);
      renderNote(bus.lead, rng, barStart, barSec * 0.9, song.melodyOctave, 0.8, song.lead);
    }
    if (bar === introBars) crash(bus.drums, rng, barStart, 0.6);

    // Melody.
    if (!isIntro && !isEnding) {
      const mainBar = bar - introBars;
      // Phrases last two bars, so notes are written on even main bars and their beats run on into
      // the following bar.
      if (mainBar % 2 === 0) {
        const kind = phrases[mainBar / 2];
        const base = kind === 'B' ? motifB : kind === 'C' ? motifC : motifA;
        // Copying the array drops its barBeats property, so it is set again here; variantOf()
        // needs it to find the last bar in 3/4.
        const notes = variantOf(Object.assign([...base], { barBeats: meter }), rng, kind);
        for (const note of notes) {
          const inBar = Math.floor(note.beat / meter);
          const chordHere = progression[(mainBar + inBar) % progression.length];
          // Strong beats are 0 and 2 in 4/4 and the downbeat in 3/4. Notes there are pulled to the
          // chord of their own bar and played louder, while the others may pass through non-chord
          // tones.
          const strong = note.beat % (meter === 3 ? 3 : 2) === 0;
          const degree = strong ? nearestChordTone(note.degree, chordHere) : note.degree;
          // Subtracting 7 puts degree 7 on melodyOctave itself; in major, degree 4 lands 5
          // semitones below it.
          const midi = song.melodyOctave + degreeSemis(steps, degree - 7);
          const at = barStart + note.beat * beat + (note.beat % 1 ? swing * beat / 2 : 0);
          renderNote(bus.lead, rng, at, note.len * beat * 0.92, midi, strong ? 0.9 : 0.72, song.lead);
        }
      }
    }
  }

  // Repeats the lead at three quarters of a beat. It has to come before the mix so that the echoes
  // also feed the reverb.
  echo(bus.lead, Math.round(beat * 0.75 * SR), 0.3, 0.22);
  return mixdown(bus, style.reverb);
}

// ---------------------------------------------------------------- effects and mix

function echo(buf, delay, feedback, wet) {
  const line = new Float32Array(buf.length);
  // The line feeds back into itself, so successive repeats have levels 1, 0.3 and 0.09 before the
  // wet factor scales them.
  for (let i = delay; i < buf.length; i++) line[i] = buf[i - delay] + feedback * line[i - delay];
  for (let i = 0; i < buf.length; i++) buf[i] += wet * line[i];
}

function reverb(input, amount) {
  const out = new Float32Array(input.length);
  // Parallel comb filters with different delays, about 29 to 37 ms, so that their echoes don't
  // pile up at the same instants. Dividing by their number below averages them.
  const combs = [1557, 1617, 1491, 1422, 1277, 1356];
  for (const d of combs) {
    const line = new Float32Array(d);
    let pos = 0;
    let damp = 0;
    for (let i = 0; i < input.length; i++) {
      const y = line[pos];
      // The low-pass in the feedback path makes high frequencies fade sooner, and the 0.8 feedback
      // keeps the loop decaying.
      damp += 0.35 * (y - damp);
      line[pos] = input[i] + 0.8 * damp;
      pos = (pos + 1) % d;
      out[i] += y / combs.length;
    }
  }
  // All-pass stages in series thicken the echoes. Each reads and rewrites out in place, so it
  // works on the result of the stage before.
  for (const d of [225, 556, 441]) {
    const line = new Float32Array(d);
    let pos = 0;
    for (let i = 0; i < out.length; i++) {
      const buffered = line[pos];
      const y = -out[i] + buffered;
      line[pos] = out[i] + 0.5 * buffered;
      pos = (pos + 1) % d;
      out[i] = y;
    }
  }
  for (let i = 0; i < out.length; i++) out[i] *= amount;
  return out;
}

function mixdown(bus, reverbAmount) {
  const n = bus.pad.length;
  const send = new Float32Array(n);
  // The bass is left out of the reverb send and the drums are sent faintly, which keeps the low
  // end and the beat distinct.
  for (let i = 0; i < n; i++) send[i] = 0.5 * bus.pad[i] + 0.45 * bus.keys[i] + 0.5 * bus.lead[i] + 0.12 * bus.drums[i];
  const wet = reverb(send, reverbAmount * 1.6);
  const mix = new Float32Array(n);
  let hpIn = 0;
  let hpOut = 0;
  for (let i = 0; i < n; i++) {
    const x = 0.8 * bus.pad[i] + 0.7 * bus.keys[i] + 0.9 * bus.bass[i] + 0.95 * bus.lead[i] + 0.75 * bus.drums[i] + wet[i];
    // Needs the previous input and output, so hpIn may be updated only after this line.
    hpOut = 0.9957 * (hpOut + x - hpIn); // DC blocker around 30 Hz
    hpIn = x;
    mix[i] = hpOut;
  }
  let sum = 0;
  for (let i = 0; i < n; i++) sum += mix[i] * mix[i];
  // The fallback of 1 avoids a division by zero when the mix is silent.
  const rms = Math.sqrt(sum / n) || 1;
  const gain = 0.17 / rms;
  const fadeIn = Math.round(0.02 * SR);
  const fadeOut = Math.round(1.6 * SR);
  for (let i = 0; i < n; i++) {
    // Levelling to a common RMS comes first, so songs reach the soft limiter at similar loudness;
    // tanh then holds peaks within 0.93.
    let y = Math.tanh(mix[i] * gain * 1.1) * 0.93;
    if (i < fadeIn) y *= i / fadeIn;
    // Fades the last 1.6 s, so notes cut off at the end of the buffer don't stop with a click.
    if (i > n - fadeOut) y *= (n - i) / fadeOut;
    mix[i] = y;
  }
  return mix;
}

function toWav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    // Scales [-1, 1] to 16-bit integers and clamps the result, since writeInt16LE throws on a
    // value outside its range.
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767))), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file, so a 44-byte header contributes 36.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  // The format chunk holds 16 bytes: PCM, one channel, sample rate, bytes per second, 2 bytes per
  // frame and 16 bits per sample. Changing the channel count or sample width means updating the
  // byte rate and frame size together.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SR, 24);
  header.writeUInt32LE(SR * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

// ---------------------------------------------------------------- main

function parseArgs(argv) {
  const args = {};
  // Arguments are read as name and value pairs, so a flag without a value is rejected. Unknown
  // names are stored without complaint.
  for (let i = 0; i < argv.length; i += 2) {
    if (!argv[i].startsWith('--') || argv[i + 1] === undefined) throw new Error(`bad argument: ${argv[i]}`);
    args[argv[i].slice(2)] = argv[i + 1];
  }
  for (const key of ['title', 'index', 'out']) if (!(key in args)) throw new Error(`missing --${key}`);
  return args;
}

// Runs when the module is started as a script; an import gets the functions without writing a
// file. The fallback covers a process that has no script path.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = parseArgs(process.argv.slice(2));
  const song = compose(args.title, Number(args.index));
  const samples = render(song);
  writeFileSync(args.out, toWav(samples));
  // The seconds come from the rendered sample count, so they include the tail that the bar count
  // leaves out.
  console.log(JSON.stringify({
    title: args.title,
    style: song.styleName,
    key: `${NOTE_NAMES[song.tonicPc]} ${song.modeName}`,
    bpm: song.bpm,
    meter: `${song.meter}/4`,
    bars: song.introBars + song.mainBars + 1,
    seconds: Number((samples.length / SR).toFixed(2)),
  }));
}
