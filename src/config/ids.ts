// Identifier scheme of configured objects.

export const ID_PATTERN = /^(dashboard|audioplayer|audioplayeronline|custompage|carouselgroup|nativeadcard|linkcard)_\d{10}_[0-9a-f]{10}$/;
export const ASSET_PATH_PATTERN = /^downloaded_assets\/(?:[a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.[a-z0-9]+$/;
export const ABOUT_ROUTE = '/about';
/** The app's own Settings screen, pushed like About. */
export const SETTINGS_ROUTE = '/settings';
/** The app's id in the store, and its Android package there. */
export const APPLICATION_ID = 'com.sonorra.player';

export const ids = Object.freeze({
  playlist01: 'audioplayer_1625884036_ca63b9b183',
  playlist02: 'audioplayer_1625884161_266a90ec40',
  playlist03: 'audioplayeronline_1632436375_347ba3b978',
  customPage: 'custompage_1632433727_5e562a8c47',
  dashboard: 'dashboard_1625883702_ea6865bdbe',
  nativeAdCard1: 'nativeadcard_1631681870_dca7d95cc9',
  nativeAdCard2: 'nativeadcard_1631682070_e1e0b10a95',
  nativeAdCard3: 'nativeadcard_1631682083_631bf74f93',
  carouselGroup1: 'carouselgroup_1631681890_a5b184667f',
  carouselGroup2: 'carouselgroup_1631682029_2fa7406439',
  linkCard: 'linkcard_1625884347_e438e5506f',
});

export function routeOf(id: string): string {
  return `/${id}`;
}
