// The app's page in the store, where the rate prompt and the rate card send the user.
export function storePageUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}
