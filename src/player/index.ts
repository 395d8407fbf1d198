export { AudioPlayerScreen } from './AudioPlayerScreen';
export type { AudioPlayerScreenProps } from './AudioPlayerScreen';
export { MessageBarHost, useMessageBar } from './message-bar';
export type { MessageBar } from './message-bar';
export { PlayerScreenServicesContext } from './player-screen-context';
export type { PlayerScreenServices } from './player-screen-context';
