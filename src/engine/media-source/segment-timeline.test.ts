/*
 * Checks how segments laid end to end are found by time, and how the list is trimmed and
 * reordered. Segments are frozen and looked up by identity, so tests can share these two.
 */
import { segment, SegmentTimeline } from './segment-timeline';

const first = segment(0, 'asset:///a.mp3', '/a.mp3', 0, 29.4, 1);
const second = segment(1, 'asset:///b.mp3', '/b.mp3', 29.4, 30.1, 0.8);

function timeline(...items: ReturnType<typeof segment>[]) {
  const line = new SegmentTimeline();
  for (const item of items) line.add(item);
  return line;
}

describe('SegmentTimeline', () => {
  it.each([
    [0, first],
    [29.39, first],
    // The element can stop a hair short of a start it was seeked to.
    [29.399, second],
    [29.4, second],
    [70, second],
  ])('at %s s plays %o', (time, expected) => {
    // A start counts from 0.002 s early: 29.399 is past 29.398 and gives the second segment, while
    // 29.39 still gives the first. At 70 s, beyond the end at 59.5, the last one stays.
    expect(timeline(first, second).at(time)).toBe(expected);
  });

  it('gives the end of the last segment for the next append', () => {
    expect(timeline(first, second).end).toBeCloseTo(59.5, 9);
    expect(new SegmentTimeline().end).toBe(0);
  });

  it('drops what has played and what followed a segment', () => {
    const line = timeline(first, second);
    line.dropBefore(second);
    expect(line.segments).toEqual([second]);
    const again = timeline(first, second);
    again.dropAfter(first);
    expect(again.segments).toEqual([first]);
    expect(again.after(first)).toBeUndefined();
  });

  it('replaces a segment in place when the list is reordered', () => {
    const line = timeline(first, second);
    // Only the index differs, 0 becoming 4; start and end stay, so the neighbours still fit.
    const moved = segment(4, first.uri, first.url, first.start, first.end - first.start, first.gain);
    line.replace(first, moved);
    expect(line.segments.map((item) => item.index)).toEqual([4, 1]);
    expect(line.after(moved)).toBe(second);
  });
});
