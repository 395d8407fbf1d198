// The app's own "Saved on this device" screen (not a configured activity):
// its route and title, for the drawer row, the streamed playlist's player and
// the screen itself.
export const SAVED_ROUTE = '/saved';
export const SAVED_TITLE = 'Saved on this device';
