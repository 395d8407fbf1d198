/*
 * Checks the handler record that test builds place on the window, and which artwork addresses
 * resolve to something loadable. The first part needs `__TEST_BUILD__` to be true, since otherwise
 * no record is created.
 */
import { BrowserMediaSessionControls } from './media-session-service-controls';
import { webArtworkResolver, withFileArtwork } from './media-session-service-artwork';

describe('BrowserMediaSessionControls', () => {
  it('exposes the registered handlers to test builds', () => {
    const controls = new BrowserMediaSessionControls();
    const handler = vi.fn();
    controls.setActionHandler('pause', handler);
    // Read after the first registration, because that call creates the record if it is absent.
    // Later registrations change the same object, so the removal below shows through this
    // reference.
    const hooks = (window as unknown as { __sonorraTest: { mediaSessionHandlers: Record<string, (d: object) => void> } })
      .__sonorraTest.mediaSessionHandlers;
    hooks.pause({});
    expect(handler).toHaveBeenCalledOnce();
    controls.setActionHandler('pause', null);
    expect(hooks.pause).toBeUndefined();
  });
});

describe('artwork resolution', () => {
  it.each([
    ['https://example.org/cover.jpg', 'https://example.org/cover.jpg'],
    ['asset:///downloaded_assets/a/cover 1.jpg', '/downloaded_assets/a/cover%201.jpg'],
    ['blob:http://localhost/0b1c', 'blob:http://localhost/0b1c'],
    ['javascript:alert(1)', undefined],
    ['file:////tmp/imageA.jpg', undefined],
  ])('%s → %s', async (uri, expected) => {
    // Addresses outside the accepted schemes resolve to undefined instead of rejecting; "file:" is
    // among them until a reader is supplied.
    expect(await webArtworkResolver(uri)).toBe(expected);
  });

  it('hands "file:" addresses to the file reader', async () => {
    const readFile = vi.fn(async (uri: string) => `blob:${uri}`);
    const resolve = withFileArtwork(readFile);
    expect(await resolve('file:////tmp/imageA.jpg')).toBe('blob:file:////tmp/imageA.jpg');
    expect(await resolve('https://h/x.png')).toBe('https://h/x.png');
    // One call for two addresses: the https one went past the reader.
    expect(readFile).toHaveBeenCalledOnce();
  });
});
