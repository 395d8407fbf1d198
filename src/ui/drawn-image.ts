// The file the screens draw for a configured image. The content script writes
// a WebP beside every bundled JPEG, sized for the screens and a fraction of
// the bytes; the JPEG stays for whatever reads the file itself.

const JPEG = /\.jpe?g$/i;

/** "/" + the asset path, with a bundled JPEG swapped for its WebP. */
export function drawnImageUrl(assetPath: string): string {
  const path = assetPath.replace(/^\/+/, '');
  return `/${path.startsWith('downloaded_assets/') ? path.replace(JPEG, '.webp') : path}`;
}

/** The CSS `url()` of a configured image. */
export const drawnImageCss = (assetPath: string): string => `url("${drawnImageUrl(assetPath)}")`;
