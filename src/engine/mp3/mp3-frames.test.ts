/*
 * Checks header reading and frame walking, first on synthetic bytes whose offsets can be worked
 * out by hand, then on real encodings where ffmpeg can be run. The corpus tests compare what the
 * headers declare with what a walk over the frames finds.
 */
import { audioFramesStart, declaredMp3, frameAt, walkFrames } from './mp3-frames';
import { CORPUS_SECONDS as SECONDS, encoderCorpus, ffmpegHas, FRAME_LENGTH, frames, id3, join, vbriFrame, withEncodedCorpus, xingFrame } from './mp3-frames-fixture';
import { musicSamples, readMp3GaplessInfo } from './mp3-gapless-info';

/**
 * 310 bytes long, the 10-byte tag header included, so whatever follows it starts at 310.
 */
const TAG = id3(300);

describe('declaredMp3', () => {
  it('reads what the headers declare', () => {
    // The counts come back as declared, not as found: this data holds a single frame, yet 7 and
    // 999 are reported.
    expect(declaredMp3(join(TAG, xingFrame(7, 999)))).toEqual({ header: 'xing', start: 310, frames: 7, bytes: 999 });
    expect(declaredMp3(vbriFrame(7, 999))).toEqual({ header: 'vbri', start: 0, frames: 7, bytes: 999 });
    expect(declaredMp3(join(...frames(2)))).toEqual({ header: 'none', start: 0 });
  });

  it('reads the LAME delay and padding after the Xing counts', () => {
    // Delay and padding share three bytes, 12 bits each: 576 and 1234 are stored as 36, 4, 210,
    // and read back as 36 * 16 + 0 and 4 * 256 + 210.
    expect(declaredMp3(join(TAG, xingFrame(7, 999, { delay: 576, padding: 1234 })))?.lame).toEqual({ encoder: 'LAME', encoderDelay: 576, encoderPadding: 1234 });
  });
});

describe('walkFrames', () => {
  it('gives where each whole frame starts and the end of the last, past the tags of joined parts', () => {
    const bytes = join(TAG, ...frames(3), TAG, ...frames(2));
    const walk = walkFrames(bytes, 310, { offsets: true });
    expect(walk.frames).toBe(5);
    expect(walk.cut).toBe(false);
    // Five frames give six offsets, the last being the end of the fifth. The second tag shifts the
    // later frames by another 310 bytes, so the fourth starts at 620 + 3 * 417 = 1871.
    expect([...walk.offsets!]).toEqual([310, 310 + FRAME_LENGTH, 310 + 2 * FRAME_LENGTH, 620 + 3 * FRAME_LENGTH, 620 + 4 * FRAME_LENGTH, 620 + 5 * FRAME_LENGTH]);
  });

  it('stops before a cut last frame and says so', () => {
    // 1241 bytes remain: the third frame starts at 834 and would need to reach 1251.
    const bytes = join(...frames(3)).subarray(0, 3 * FRAME_LENGTH - 10);
    expect(walkFrames(bytes, 0, { offsets: true })).toEqual({ frames: 2, cut: true, offsets: Uint32Array.from([0, FRAME_LENGTH, 2 * FRAME_LENGTH]) });
  });

  it.each([
    ['a reserved sample rate', [0xff, 0xfb, 0x9c, 0xc0]],
    ['a free-format bitrate', [0xff, 0xfb, 0x00, 0xc0]],
    ['Layer II', [0xff, 0xfd, 0x90, 0xc0]],
  ])('reads no frame with %s', (_name, header) => {
    // The zeros make the data longer than a 417-byte frame, so the header is what gets refused and
    // not a short input.
    expect(frameAt(Uint8Array.from([...header, ...new Array(500).fill(0)]), 0)).toBeUndefined();
  });
});

describe.runIf(ffmpegHas())('the encoder corpus, with and without the LAME header', () => {
  // Called in the suite's body because it registers the hooks that create and remove the temporary
  // folder.
  const encode = withEncodedCorpus();

  it.each(encoderCorpus)('$name with the LAME header: the music to the sample, the frames as declared, whole', ({ name, args, sampleRate, channels, samplesPerFrame, bitrate }) => {
    const bytes = encode(name, args, true);
    const info = readMp3GaplessInfo(bytes)!;
    expect(info).toMatchObject({ sampleRate, channels, samplesPerFrame });
    // 3.5 s is 154350 samples at 44.1 kHz; delay and padding must come off exactly for this to
    // hold.
    expect(musicSamples(info)).toBe(SECONDS * sampleRate);
    const declared = declaredMp3(bytes)!;
    expect(declared.header).toBe('xing');
    // The declared byte count runs from the header frame to the end of the file, leaving out the
    // tag before it.
    expect(declared.bytes).toBe(bytes.length - declared.start);
    const walk = walkFrames(bytes, info.audioStart, { offsets: true });
    expect(walk).toMatchObject({ frames: info.frames, cut: false });
    expect(walk.offsets![walk.frames]).toBe(bytes.length);
    // The variable bitrate entry has no single figure to compare.
    if (bitrate) expect(frameAt(bytes, info.audioStart)?.bitrateKbps).toBe(bitrate);
  });

  it.each(encoderCorpus)('$name without it: no gapless facts, every frame audio, a cut last frame found', ({ name, args, sampleRate, channels, samplesPerFrame }) => {
    const bytes = encode(name, args, false);
    expect(readMp3GaplessInfo(bytes)).toBeUndefined();
    const declared = declaredMp3(bytes)!;
    // `start` is compared with itself, so this only asserts that no counts or LAME facts are
    // present.
    expect(declared).toEqual({ header: 'none', start: declared.start });
    const first = frameAt(bytes, audioFramesStart(bytes, declared))!;
    expect(first).toMatchObject({ sampleRate, channels, samplesPerFrame });
    const walk = walkFrames(bytes, declared.start);
    // The encoder's delay and padding fill less than two frames besides the music.
    expect(walk.frames * samplesPerFrame).toBeGreaterThanOrEqual(SECONDS * sampleRate);
    // At 44.1 kHz with 1152 samples a frame, the two bounds allow 134 to 136 frames.
    expect(walk.frames * samplesPerFrame).toBeLessThan(SECONDS * sampleRate + 3 * samplesPerFrame);
    expect(walk.cut).toBe(false);
    // Losing 10 bytes costs exactly the last frame; no offsets were asked for, so none are in the
    // result.
    expect(walkFrames(bytes.subarray(0, bytes.length - 10), declared.start)).toEqual({ frames: walk.frames - 1, cut: true });
  });
});
