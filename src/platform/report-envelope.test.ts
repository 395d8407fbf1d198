/*
 * Checks the text that an early error report is stored as, and the stack parsing that feeds it.
 * One test builds a whole envelope from a fixed error, scope and time and parses it back line by
 * line; the table feeds single stack lines in each browser's format to the parser alone.
 */
import type { ErrorReportingOptions } from './error-reporting';
import { reportEnvelope, stackFrames } from './report-envelope';

const OPTIONS: ErrorReportingOptions = {
  dsn: 'https://key@o1.ingest.sentry.io/2',
  release: 'com.sonorra.player+2.0.0+1012@2.0.10',
  // A text hint becomes the activity tag and the scope's own tags stay, which the merged tags
  // below rely on.
  beforeSend: (event, hint) => ({ ...event, tags: { ...event.tags, ...(typeof hint?.data === 'string' ? { activity: hint.data } : {}) } }),
};

describe('reportEnvelope', () => {
  it('is the envelope the offline queue keeps: header, item header, the event with its scope', () => {
    const error = new TypeError('Failed to fetch');
    // The stack lists the newest call first; the expected frames are the other way round, b.js
    // before a.js.
    error.stack = 'TypeError: Failed to fetch\n    at load (https://app.example/assets/a.js:1:20)\n    at https://app.example/assets/b.js:3:4';
    const [header, item, event] = reportEnvelope(error, 'Dashboard', { options: OPTIONS, user: '48213', tags: { appId: 'a' } }, 1_700_000_000_000)!
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(header).toEqual({ event_id: event.event_id, sent_at: '2023-11-14T22:13:20.000Z', dsn: OPTIONS.dsn });
    // Sixteen random bytes at two hex digits each, zero-padded, give 32 characters.
    expect(event.event_id).toMatch(/^[0-9a-f]{32}$/);
    expect(item).toEqual({ type: 'event' });
    expect(event).toMatchObject({
      timestamp: 1_700_000_000,
      platform: 'javascript',
      release: OPTIONS.release,
      user: { id: '48213' },
      tags: { appId: 'a', activity: 'Dashboard' },
      exception: { values: [{ type: 'TypeError', value: 'Failed to fetch', stacktrace: { frames: [{ filename: 'https://app.example/assets/b.js', lineno: 3 }, { function: 'load', colno: 20 }] } }] },
    });
  });

  it.each([
    ['V8', '    at run (https://a/x.js:10:5)', { function: 'run', filename: 'https://a/x.js', lineno: 10, colno: 5 }],
    ['V8, anonymous', '    at https://a/x.js:10:5', { filename: 'https://a/x.js', lineno: 10, colno: 5 }],
    ['Firefox and Safari', 'run@https://a/x.js:10:5', { function: 'run', filename: 'https://a/x.js', lineno: 10, colno: 5 }],
  ])('reads a %s stack line', (_, line, frame) => {
    // The "Error: x" line matches neither pattern, so only one frame comes out.
    expect(stackFrames(`Error: x\n${line}`)).toEqual([{ ...frame, in_app: true }]);
  });
});
