// Self-hosted text faces, imported once by the app entry. Only the Latin
// woff2 files of the weights the themes use (300 text themes, 400 body
// default, 700 titles); Vite emits them into the build, so the service
// worker precaches them for offline use.
import './text-fonts.css';
