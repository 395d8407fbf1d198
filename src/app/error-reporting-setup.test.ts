/*
 * Exercises the set-up functions with the real app configuration, plain event objects and a fake
 * that records what it is given. The expected release and tags are written out as literals, so a
 * version or build number changed in the configuration has to be changed here too.
 */
import { appConfig } from '../config/app-config';
import { FakeErrorReporting } from '../platform/error-reporting-fake';
import { beforeSend, configureScope, installGuardedScope, releaseName } from './error-reporting-setup';

describe('error reporting set-up', () => {
  it('builds the release without spaces', () => {
    // Application id, version `2.0.0` and build `1012` are joined by plus signs, then the builder
    // version `2.0.10` follows the `@`.
    expect(releaseName(appConfig())).toBe('com.sonorra.player+2.0.0+1012@2.0.10');
  });

  it('tags an event that has a tag map in place', () => {
    const event = { message: 'x', tags: { a: '1' } as Record<string, unknown> };
    const out = beforeSend(event, 'Playlist 01');
    // Identity matters here: the tag goes into the event's existing map, and the same event object
    // comes back.
    expect(out).toBe(event);
    expect(out.tags).toEqual({ a: '1', activity: 'Playlist 01' });
  });

  it('gives an event without tags a copy with only the activity tag', () => {
    const event: { message: string; tags?: Record<string, unknown> } = { message: 'x' };
    // The text may also arrive as the `data` of an object hint; here it gives the tag `Dashboard`.
    const out = beforeSend(event, { data: 'Dashboard' });
    expect(out).not.toBe(event);
    expect(out).toEqual({ message: 'x', tags: { activity: 'Dashboard' } });
    expect(event.tags).toBeUndefined();
  });

  // None of these hints yields a text: the object has no string `data`, and a number is neither a
  // string nor an object.
  it.each([
    ['no hint', undefined],
    ['an object hint', { originalException: new Error('e') }],
    ['a number hint', 5],
  ])('sends the event unchanged with %s', (_n, hint) => {
    const event = { message: 'x', tags: { a: '1' } as Record<string, unknown> };
    const out = beforeSend(event, hint);
    expect(out).toBe(event);
    expect(out.tags).toEqual({ a: '1' });
  });

  it('configures the user and the four tags', () => {
    const fake = new FakeErrorReporting();
    configureScope(fake, appConfig());
    expect(fake.user).toBe(appConfig().errorReporting.userId);
    // `versionCode` is expected as text because `configureScope` converts the build number.
    expect(fake.tags).toEqual({ builderVersion: '2.0.10', appId: 'com.sonorra.player', appVersion: '2.0.0', versionCode: '1012' });
  });

  it('reports uncaught errors and rejections from the guarded scope', () => {
    const fake = new FakeErrorReporting();
    // The guarded scope only adds and removes listeners on its target, so a bare `EventTarget` is
    // enough and keeps these errors off the real window.
    const target = new EventTarget() as unknown as Window;
    const stop = installGuardedScope(fake, target);
    const boom = new Error('boom');
    target.dispatchEvent(Object.assign(new Event('error'), { error: boom, message: 'boom' }));
    // The reason is a string, so it is wrapped in an `Error` reading `Unhandled rejection: nope`;
    // an `Error` reason would be passed on as it is.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'nope' }));
    stop();
    // Sent after `stop()`, so the count of two below also proves that the error listener was
    // removed.
    target.dispatchEvent(Object.assign(new Event('error'), { error: boom }));
    expect(fake.captured).toHaveLength(2);
    expect(fake.captured[0].error).toBe(boom);
    expect(String(fake.captured[1].error)).toContain('nope');
  });
});
