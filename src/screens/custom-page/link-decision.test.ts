/*
 * Exercises the routing of a web view's link: open an activity, launch it outside the app, drop
 * it, or let the page load it. A harness supplies recording callbacks, so each case can check the
 * returned decision together with its side effects. The last case replaces the recorder with a
 * real ActivityOpener to cover the wiring between the decision and the route push.
 */
import { ActivityOpener } from '../../ui/activity-opener';
import { decideLink, internalLinkRoute, openingThrough, type LinkDecisionDeps } from './link-decision';
import { fakeActivity, registry } from '../search/fixtures';

const page = fakeActivity('/custompage_1632433727_5e562a8c47', 'Lyrics');
const playlist = fakeActivity('/audioplayer_1625884036_ca63b9b183', 'Playlist 01');
const about = fakeActivity('/about', 'About');
const app = registry(playlist, page, about);

/**
 * Each call builds new recording arrays, so cases don't see one another's calls. Overrides are
 * spread last and win; a replaced callback no longer writes to its array.
 */
function harness(overrides: Partial<LinkDecisionDeps> = {}) {
  const opened: string[] = [];
  const launched: string[] = [];
  const logged: unknown[] = [];
  const deps: LinkDecisionDeps = {
    activities: app,
    openActivity: (a) => opened.push(a.route),
    externalLaunch: (url) => launched.push(url),
    log: (_m, e) => logged.push(e),
    ...overrides,
  };
  return { deps, opened, launched, logged };
}

describe('decideLink', () => {
  it.each([
    // url, decision, opened route, launched url
    [undefined, 'allow', null, null],
    ['fablixV3://custompage_1632433727_5e562a8c47', 'cancel', '/custompage_1632433727_5e562a8c47', null],
    ['fablixv3://audioplayer_1625884036_ca63b9b183', 'cancel', '/audioplayer_1625884036_ca63b9b183', null],
    ['fablixV3://about', 'cancel', '/about', null],
    ['fablixV3://custompage_unknown', 'cancel', null, null],
    ['fablixv3://', 'cancel', null, null],
    ['fablixV3://audioplayer_1625884036_ca63b9b183://ignored', 'cancel', '/audioplayer_1625884036_ca63b9b183', null],
    ['FABLIXV3://audioplayer_1625884036_ca63b9b183', 'allow', null, null],
    ['FablixV3://audioplayer_1625884036_ca63b9b183', 'allow', null, null],
    ['https://example.org/a?b=c', 'cancel', null, 'https://example.org/a?b=c'],
    ['HTTPS://X', 'cancel', null, 'HTTPS://X'],
    ['http://example.org', 'cancel', null, 'http://example.org'],
    ['httpfoo', 'cancel', null, 'httpfoo'],
    ['sms:+4912345', 'cancel', null, 'sms:+4912345'],
    ['MAILTO:someone@example.org', 'cancel', null, 'MAILTO:someone@example.org'],
    ['market://details?id=com.sonorra.player', 'cancel', null, 'market://details?id=com.sonorra.player'],
    ['tel:+4912345', 'cancel', null, 'tel:+4912345'],
    ['page2.html', 'allow', null, null],
    ['#chorus', 'allow', null, null],
    ['/downloaded_assets/x/file.jpg', 'allow', null, null],
    ['ftp://example.org', 'allow', null, null],
    ['', 'allow', null, null],
    ['javascript:alert(1)', 'cancel', null, null],
    [' JavaScript:alert(1)', 'cancel', null, null],
    ['java\tscript:alert(1)', 'cancel', null, null],
    ['vbscript:msgbox', 'cancel', null, null],
  ] as const)('%j → %s', (url, decision, openedRoute, launchedUrl) => {
    const { deps, opened, launched } = harness();
    expect(decideLink(url, deps)).toBe(decision);
    // Both arrays are compared whole, so an unexpected second opening or a launch alongside an
    // opening fails the case too.
    expect(opened).toEqual(openedRoute === null ? [] : [openedRoute]);
    expect(launched).toEqual(launchedUrl === null ? [] : [launchedUrl]);
  });

  it('takes the text between the first "://" and the next as the route', () => {
    expect(internalLinkRoute('fablixV3://custompage_x')).toBe('/custompage_x');
    expect(internalLinkRoute('fablixV3://a://b://c')).toBe('/a');
  });

  it('logs and allows when resolving an internal link fails', () => {
    const failure = new Error('participants changed');
    const { deps, logged } = harness({
      // Thrown inside the decision's try block, so it turns into a log entry and 'allow' rather
      // than reaching the web view.
      openActivity: () => {
        throw failure;
      },
    });
    expect(decideLink('fablixV3://about', deps)).toBe('allow');
    expect(logged).toEqual([failure]);
  });

  // The cast gets past the compiler to reach the runtime type check. Without that check these
  // values would hit startsWith, which none of them has, and throw.
  it.each([null, 42, {}, ['https://x']])('treats a malformed URL (%j) as absent', (url) => {
    const { deps } = harness();
    expect(decideLink(url as unknown as string, deps)).toBe('allow');
  });

  it('opens through the ActivityOpener with a push of the route', () => {
    const opener = new ActivityOpener();
    const offered: string[] = [];
    // The comma expression records the offer and then returns false, declining it, so the opener
    // goes on to run the push.
    opener.addParticipant({ offerOpening: (a) => (offered.push(a.route), false), onOpening: () => {} });
    const pushed: string[] = [];
    // The harness's own recorder is replaced here, so the opening is observed through the
    // participant and the push instead.
    const { deps } = harness({ openActivity: openingThrough(opener, (route) => pushed.push(route)) });
    expect(decideLink('fablixV3://audioplayer_1625884036_ca63b9b183', deps)).toBe('cancel');
    expect(offered).toEqual(['/audioplayer_1625884036_ca63b9b183']);
    expect(pushed).toEqual(['/audioplayer_1625884036_ca63b9b183']);
  });
});
