// The Digital Asset Links statement that lets the Android package (a Trusted
// Web Activity, see README "Publishing to the Play Store") open this origin
// full screen: written into the build at /.well-known/assetlinks.json from the
// signing fingerprints of the build settings, and answered the same way by
// the dev server. The service worker leaves the folder to the network.
import type { Plugin } from 'vite';
import type { StoreSettings } from '../src/config/build-settings.ts';

export const ASSET_LINKS_PATH = '.well-known/assetlinks.json';

export interface AssetLinksStatement {
  readonly relation: readonly string[];
  readonly target: {
    readonly namespace: 'android_app';
    readonly package_name: string;
    readonly sha256_cert_fingerprints: readonly string[];
  };
}

export function assetLinks(packageName: string, fingerprints: readonly string[]): AssetLinksStatement[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: [...fingerprints] },
    },
  ];
}

export function assetLinksPlugin(packageName: string, settings: StoreSettings): Plugin {
  const body = `${JSON.stringify(assetLinks(packageName, settings.signingFingerprints), null, 2)}\n`;
  let release = false;
  return {
    name: 'sonorra-asset-links',
    configResolved(config) {
      release = config.mode === 'production';
    },
    configureServer(server) {
      server.middlewares.use(`/${ASSET_LINKS_PATH}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.end(body);
      });
    },
    generateBundle() {
      if (release && settings.placeholder) {
        this.warn(`${ASSET_LINKS_PATH} carries the placeholder signing fingerprint: set VITE_ANDROID_SIGNING_FINGERPRINTS for a store release`);
      }
      this.emitFile({ type: 'asset', fileName: ASSET_LINKS_PATH, source: body });
    },
  };
}
