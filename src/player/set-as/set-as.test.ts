/*
 * Follows a chosen sound from the track's id to what the user sees and what is logged. The run
 * helper builds a fake service, spied message bars and a spied log, and returns them beside a
 * function that starts setAs with them. A case picks its track, device and outcome first, awaits
 * the run, then reads the calls, downloads, bars and log lines. Every call of the helper builds a
 * new set, so cases share no state.
 */
import { queueItem, type QueueItem } from '../../audio/queue-item';
import { RingtoneServiceError, type RingtoneCapabilities } from '../../platform/ringtone';
import { FakeRingtoneService, type FakeDownloadOutcome, type FakeRingtoneOutcome } from '../../platform/ringtone-fake';
import { RINGTONE_KIND_TABLE, RINGTONE_KINDS, RingtoneKind, ringtoneKindText } from './ringtone-kind';
import { ringtoneSourceOf } from './ringtone-source';
import { setAs } from './set-as';

const ASSET_PATH = 'downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1632437346577.mp3';
const WEB_URL = 'https://cdn.example.org/tracks/night.mp3';

function item(id: string): QueueItem {
  return queueItem({ id, album: 'Playlist 01', title: 'Night' });
}

function run(
  options: { id?: string | null; outcome?: FakeRingtoneOutcome | (() => FakeRingtoneOutcome); can?: RingtoneCapabilities; download?: FakeDownloadOutcome } = {},
) {
  // A single outcome is wrapped in a function that returns it every time, while a function goes
  // through as it is, so a case can vary the answer between calls. With no outcome the answer is
  // true, which is the success path.
  const outcome = options.outcome ?? { answer: true };
  const service = new FakeRingtoneService(typeof outcome === 'function' ? outcome : () => outcome);
  // Cases that give no capabilities rely on the fake allowing sharing by default; otherwise setAs
  // would branch off before it tried any operation.
  if (options.can) service.deviceCapabilities = options.can;
  if (options.download) {
    const answer = options.download;
    service.downloadOutcome = () => answer;
  }
  const bars = { show: vi.fn(), showError: vi.fn() };
  const log = vi.fn();
  // A null id means nothing has played, and a missing id means the asset track. Null has to be
  // tested first, because ?? would turn it into the asset id as well.
  const current = options.id === null ? null : item(options.id ?? 'asset:///' + ASSET_PATH);
  return {
    service,
    bars,
    log,
    // Repeated calls share one service, one pair of bars and one log, which lets the overlapping
    // case see both results side by side.
    run: (kind: RingtoneKind) => setAs({ currentItem: () => current, service, bars, log }, kind),
  };
}

describe('RingtoneKind', () => {
  it('has three kinds in menu order with their text forms', () => {
    expect(RINGTONE_KINDS.map(ringtoneKindText)).toEqual([
      '_RingtoneKind.ringtone',
      '_RingtoneKind.notification',
      '_RingtoneKind.alarm',
    ]);
  });

  it.each([
    [RingtoneKind.ringtone, 'Set as ringtone', 0xe4a9, 'setRingtone', 'Ringtone'],
    [RingtoneKind.notification, 'Set as notification', 0xee78, 'setNotification', 'Notification'],
    [RingtoneKind.alarm, 'Set as alarm', 0xe072, 'setAlarm', 'Alarm'],
  ])('%s: %j, icon %d, %s, label %j', (kind, menuText, codePoint, operation, label) => {
    // toMatchObject leaves icon and soundName out of the comparison: the icon is checked just
    // below, the sound name through the wording of the download note.
    expect(RINGTONE_KIND_TABLE[kind]).toMatchObject({ menuText, codePoint, operation, label });
    expect(RINGTONE_KIND_TABLE[kind].icon.codePoint).toBe(codePoint);
  });
});

describe('ringtoneSourceOf', () => {
  it.each([
    ['asset:///' + ASSET_PATH, { kind: 'asset', assetPath: ASSET_PATH }],
    ['asset:///loose.mp3', { kind: 'asset', assetPath: 'loose.mp3' }],
    [WEB_URL, { kind: 'web', url: WEB_URL }],
    ['http://cdn.example.org/a.mp3?x=1', { kind: 'web', url: 'http://cdn.example.org/a.mp3?x=1' }],
  ])('%s is %j', (id, source) => {
    expect(ringtoneSourceOf(id)).toEqual(source);
  });
});

describe('setAs', () => {
  it.each([
    [RingtoneKind.ringtone, 'setRingtone', 'Ringtone set'],
    [RingtoneKind.notification, 'setNotification', 'Notification set'],
    [RingtoneKind.alarm, 'setAlarm', 'Alarm set'],
  ])('%s sets an asset track from its asset path and says %j', async (kind, operation, text) => {
    const t = run();
    await t.run(kind);
    expect(t.service.calls).toEqual([{ operation, source: { kind: 'asset', assetPath: ASSET_PATH } }]);
    // Text and duration are written out instead of imported, so a changed constant in set-as.ts
    // fails here.
    expect(t.bars.show).toHaveBeenCalledExactlyOnceWith(text, 4000);
    expect(t.bars.showError).not.toHaveBeenCalled();
    expect(t.log).not.toHaveBeenCalled();
  });

  it('passes a web track\'s address unchanged to the web variant', async () => {
    const t = run({ id: WEB_URL });
    await t.run(RingtoneKind.alarm);
    expect(t.service.calls).toEqual([{ operation: 'setAlarm', source: { kind: 'web', url: WEB_URL } }]);
    expect(t.bars.show).toHaveBeenCalledExactlyOnceWith('Alarm set', 4000);
  });

  // Ends exactly like WRITE_SETTINGS_DENIED, with two spaces after "granted". setAs compares only
  // the end of the message, so the package name in front may vary but the spacing may not.
  const denied = 'Package com.example was not granted  this permission: android.permission.WRITE_SETTINGS.';
  // Two rows come close to the silent refusal and must still be reported: one has a single space,
  // the other has the right text in a plain Error. Service errors are logged by message alone,
  // others through String(error), which is why "TypeError: " stands before "Failed to fetch".
  it.each<[string, { id?: string | null; outcome?: FakeRingtoneOutcome }, string | null]>([
    ['the service answers false', { outcome: { answer: false } }, 'Ringtone not set. setRingtone() result: false'],
    ['a platform error', { outcome: { error: new RingtoneServiceError('shareFailed', 'NotAllowedError: denied') } }, 'Ringtone set exception: NotAllowedError: denied'],
    ['the permission text without its two spaces', { outcome: { error: new RingtoneServiceError('x', denied.replace('  ', ' ')) } }, 'Ringtone set exception: ' + denied.replace('  ', ' ')],
    ['the permission text in a non-platform error', { outcome: { error: new Error(denied) } }, 'Ringtone set exception: Error: ' + denied],
    ['a download failure', { id: WEB_URL, outcome: { error: new TypeError('Failed to fetch') } }, 'Ringtone set exception: TypeError: Failed to fetch'],
    ['nothing has played yet', { id: null }, 'Ringtone set exception: NoCurrentItemError: No track is playing'],
  ])('when %s: error bar for 4 s and one log line', async (_situation, options, line) => {
    const t = run(options);
    await t.run(RingtoneKind.ringtone);
    expect(t.bars.showError).toHaveBeenCalledExactlyOnceWith('Error. Something went wrong', 4000);
    expect(t.bars.show).not.toHaveBeenCalled();
    expect(t.log).toHaveBeenCalledExactlyOnceWith(line);
  });

  it('shows and logs nothing when the system refused the settings permission', async () => {
    // Both conditions for silence hold here, a service error and the matching end of its message.
    // The code passed first plays no part in that check.
    const t = run({ outcome: { error: new RingtoneServiceError('PlatformException', denied) } });
    await t.run(RingtoneKind.notification);
    expect(t.bars.show).not.toHaveBeenCalled();
    expect(t.bars.showError).not.toHaveBeenCalled();
    expect(t.log).not.toHaveBeenCalled();
  });

  it('asks no service when nothing has played', async () => {
    const t = run({ id: null });
    await t.run(RingtoneKind.alarm);
    // The missing item throws inside attempt before the service is reached, and attempt turns the
    // error into a failed outcome, so the promise from setAs still resolves.
    expect(t.service.calls).toEqual([]);
  });

  it('does not take an answer that is not true for success', async () => {
    // The cast gets null past the boolean type. Since attempt tests for === true, null becomes
    // "notSet" and reaches the log as the word "null".
    const t = run({ outcome: { answer: null as unknown as boolean } });
    await t.run(RingtoneKind.ringtone);
    expect(t.bars.show).not.toHaveBeenCalled();
    expect(t.log).toHaveBeenCalledExactlyOnceWith('Ringtone not set. setRingtone() result: null');
  });

  it('lets overlapping runs each report their own outcome', async () => {
    // The runs start in the order below, so ringtone takes false and alarm takes true. The list
    // covers exactly two calls; a third would shift out undefined.
    const answers = [false, true];
    const t = run({ outcome: () => ({ answer: answers.shift()! }) });
    await Promise.all([t.run(RingtoneKind.ringtone), t.run(RingtoneKind.alarm)]);
    expect(t.bars.showError).toHaveBeenCalledTimes(1);
    expect(t.bars.show).toHaveBeenCalledExactlyOnceWith('Alarm set', 4000);
  });

  describe('where files cannot be shared', () => {
    // Without sharing, setAs goes straight to saveInstead and tries no set operation, so the
    // service's calls stay empty.
    const downloadOnly: RingtoneCapabilities = { share: false, download: true };

    it.each([
      [RingtoneKind.ringtone, 'ringtone'],
      [RingtoneKind.notification, 'notification sound'],
      [RingtoneKind.alarm, 'alarm sound'],
    ])('%s saves the track as a download and says where to set it as the %s', async (kind, soundName) => {
      const t = run({ can: downloadOnly, download: { name: 'file_1632437346577.mp3' } });
      await t.run(kind);
      expect(t.service.calls).toEqual([]);
      expect(t.service.downloads).toEqual([{ kind: 'asset', assetPath: ASSET_PATH }]);
      expect(t.bars.show).toHaveBeenCalledExactlyOnceWith(
        `Saved file_1632437346577.mp3 to your downloads. To make it your ${soundName}, choose it in your phone's sound settings.`,
        10_000,
      );
      expect(t.bars.showError).not.toHaveBeenCalled();
      expect(t.log).not.toHaveBeenCalled();
    });

    it('saves a web track from its address', async () => {
      // No download outcome is given because only the source handed to the service matters here.
      const t = run({ id: WEB_URL, can: downloadOnly });
      await t.run(RingtoneKind.ringtone);
      expect(t.service.downloads).toEqual([{ kind: 'web', url: WEB_URL }]);
    });

    it('saves it too when sharing exists but refuses this file', async () => {
      // Sharing is allowed, so the operation is tried first, and the error's code, not its
      // message, then leads to saving. That makes one call and one download, and the refusal
      // itself is not reported.
      const t = run({ outcome: { error: new RingtoneServiceError('unsupported', 'Sharing files is not supported on this device') } });
      await t.run(RingtoneKind.alarm);
      expect(t.service.calls).toHaveLength(1);
      expect(t.service.downloads).toHaveLength(1);
      expect(t.bars.show).toHaveBeenCalledOnce();
      // With no download outcome set, the fake names the file track.mp3. Only the start is
      // matched, as the full wording is checked above.
      expect(vi.mocked(t.bars.show).mock.calls[0][0]).toMatch(/^Saved track\.mp3 to your downloads\./);
      expect(t.bars.showError).not.toHaveBeenCalled();
    });

    it('says why it cannot, without an error, where the device can neither share nor save', async () => {
      // This branch returns before the current item is read, so the same note would appear even if
      // nothing had played.
      const t = run({ can: { share: false, download: false } });
      await t.run(RingtoneKind.ringtone);
      expect(t.service.calls).toEqual([]);
      expect(t.service.downloads).toEqual([]);
      expect(t.bars.show).toHaveBeenCalledExactlyOnceWith(
        "This browser can neither share nor save files, so it cannot set the track as a sound. Choose a sound in your phone's settings instead.",
        10_000,
      );
      expect(t.bars.showError).not.toHaveBeenCalled();
    });

    it('reports a failed download as the fault it is', async () => {
      // saveInstead catches its own errors; without that, a failed download would reject the
      // promise from setAs, which its callers do not expect.
      const t = run({ id: WEB_URL, can: downloadOnly, download: { error: new TypeError('Failed to fetch') } });
      await t.run(RingtoneKind.ringtone);
      expect(t.bars.showError).toHaveBeenCalledExactlyOnceWith('Error. Something went wrong', 4000);
      expect(t.log).toHaveBeenCalledExactlyOnceWith('Ringtone set exception: TypeError: Failed to fetch');
    });

    it('saves nothing when nothing has played', async () => {
      // The item is read while the argument for download is being built, so the error comes before
      // the service is asked to save anything.
      const t = run({ id: null, can: downloadOnly });
      await t.run(RingtoneKind.ringtone);
      expect(t.service.downloads).toEqual([]);
      expect(t.log).toHaveBeenCalledExactlyOnceWith('Ringtone set exception: NoCurrentItemError: No track is playing');
    });
  });
});
