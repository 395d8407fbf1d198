// Whether an mp3 body is as long as the file says of itself: the Xing/Info
// or VBRI header of its first frame counts the stream's bytes and frames, and
// every frame header gives the frame's length (read by the engine's one mp3
// frame reader). A body cut short (a host or a proxy that ends the answer
// early, with a length to match) is never kept.
import { audioFramesStart, declaredMp3, walkFrames } from '../engine/mp3/mp3-frames';

/**
 * Why the body ends before the file does, or undefined when it is whole (or
 * not an mp3, which this check does not judge).
 */
export function mp3Shortfall(bytes: Uint8Array): string | undefined {
  const declared = declaredMp3(bytes);
  if (!declared) return undefined;
  const audio = bytes.length - declared.start;
  if (declared.bytes !== undefined && audio < declared.bytes) return `${audio} of the ${declared.bytes} bytes its header declares`;
  // Without a header the first frame is audio as well.
  const { frames, cut } = walkFrames(bytes, audioFramesStart(bytes, declared));
  if (declared.frames !== undefined && frames < declared.frames) return `${frames} of the ${declared.frames} frames its header declares`;
  if (cut) return 'its last frame is cut';
  return undefined;
}
