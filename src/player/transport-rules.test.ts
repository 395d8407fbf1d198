import { queueItem, type QueueItem } from '../audio/queue-item';
import { canSkipToNext, canSkipToPrevious, canToggleTrackList, currentRowIndex, trackRowText } from './transport-rules';

const item = (id: string, fields: Partial<QueueItem> = {}) => queueItem({ id, album: '', title: id.toUpperCase(), ...fields });
const a = item('a');
const b = item('b');
const c = item('c');
const abc = [a, b, c];

describe('skip rules', () => {
  it.each([
    ['no queue', null, a, false, false],
    ['queue not yet known', undefined, a, false, false],
    ['empty queue', [], a, false, false],
    ['no current item', abc, null, false, false],
    ['first item', abc, a, false, true],
    ['middle item', abc, b, true, true],
    ['last item', abc, c, true, false],
    ['single-item queue', [a], a, false, false],
    ['current item not in the queue', abc, item('x'), true, true],
    ['first item, current copy carrying a duration the queue lacks', abc, item('a', { duration: 5 }), true, true],
  ])('%s: previous %s, next %s', (_name, queue, current, previous, next) => {
    expect(canSkipToPrevious(queue, current)).toBe(previous);
    expect(canSkipToNext(queue, current)).toBe(next);
  });

  it.each([
    [null, false],
    [undefined, false],
    [[], true],
    [abc, true],
  ])('track list toggle with queue %j: %s', (queue, enabled) => {
    expect(canToggleTrackList(queue)).toBe(enabled);
  });
});

describe('track list rows', () => {
  it.each([
    ['by id, whatever the other fields', abc, item('b', { duration: 9 }), 1],
    ['first of repeated ids', [a, b, a], a, 0],
    ['not in the queue', abc, item('x'), -1],
    ['no current item', abc, null, -1],
    ['no queue', null, a, -1],
  ])('current row %s', (_name, queue, current, index) => {
    expect(currentRowIndex(queue, current)).toBe(index);
  });

  it.each([
    [item('a', { title: 'Harbour Lights', artist: 'Mira Solano' }), 'Harbour Lights - Mira Solano'],
    [item('a', { title: 'Harbour Lights' }), 'Harbour Lights'],
    [item('a', { title: 'Song', artist: '' }), 'Song - '],
  ])('row text of %j', (entry, text) => {
    expect(trackRowText(entry)).toBe(text);
  });
});
