import { AssetLoadError, FetchAssetBundle, assetUrl } from './asset-bundle';

describe('FetchAssetBundle', () => {
  it('fetches "/" + the asset path and returns its bytes', async () => {
    const fetchImpl = vi.fn(async () => new Response(Uint8Array.from([1, 2, 3])));
    const bytes = await new FetchAssetBundle(fetchImpl).load('downloaded_assets/audio_1_ab/file_1.mp3');
    expect(fetchImpl).toHaveBeenCalledWith('/downloaded_assets/audio_1_ab/file_1.mp3');
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
  });

  it('fails on a response that is not OK', async () => {
    // A 404 resolves in fetch rather than rejecting, so the bundle has to turn it into an error
    // itself.
    const bundle = new FetchAssetBundle(async () => new Response('missing', { status: 404 }));
    await expect(bundle.load('downloaded_assets/x.mp3')).rejects.toBeInstanceOf(AssetLoadError);
  });

  it.each([
    ['downloaded_assets/a b.mp3', '/downloaded_assets/a%20b.mp3'],
    ['/downloaded_assets/a.mp3', '/downloaded_assets/a.mp3'],
    ['downloaded_assets/a?x=1#y', '/downloaded_assets/a%3Fx%3D1%23y'],
  ])('addresses %s as %s', (key, url) => {
    expect(assetUrl(key)).toBe(url);
  });

  // A ".." segment, an empty middle segment and an empty key all throw before any request.
  it.each(['downloaded_assets/../secret', 'a//b', ''])('refuses the key %j', (key) => {
    expect(() => assetUrl(key)).toThrow();
  });
});
