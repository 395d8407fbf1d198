// Where the first screen's copy lives: read by the build, written by the capture.
export const FIRST_SCREEN_DIR = 'src/app/first-screen-copy';
export const MARKUP_FILE = 'markup.html';
export const STYLES_FILE = 'styles.css';
