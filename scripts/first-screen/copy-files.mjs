// Where the first screen's copy lives: read by the build, written by the capture.
export const FIRST_SCREEN_DIR = 'src/app/first-screen-copy';
export const MARKUP_FILE = 'markup.html';
export const STYLES_FILE = 'styles.css';
// The terms dialog as a first start draws it over the first screen.
export const TERMS_MARKUP_FILE = 'terms.html';
export const TERMS_STYLES_FILE = 'terms.css';
