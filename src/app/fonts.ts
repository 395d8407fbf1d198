// Self-hosted text faces, imported once by the app entry. Only the weights the
// themes use (300 text themes, 400 body default, 700 titles); Vite emits the
// files into the build, so the service worker precaches them for offline use.
import '@fontsource/lato/300.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
