// Finds what the smoke suites need: Firefox ESR, WebKitWebDriver and
// MiniBrowser, Xvfb, PulseAudio and GStreamer's mp3 decoders. As root with
// apt-get, installs Debian's packages that are missing; otherwise says how.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

export const PACKAGES = Object.freeze({
  firefox: ['firefox-esr', 'pulseaudio'],
  webkit: ['webkit2gtk-driver', 'xvfb', 'pulseaudio', 'gstreamer1.0-plugins-good', 'gstreamer1.0-libav'],
});

function onPath(command) {
  const found = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : '';
}

/** MiniBrowser lives in WebKitGTK's library folder, named by architecture and API version. */
function miniBrowser() {
  if (process.env.WEBKIT_MINIBROWSER) return existsSync(process.env.WEBKIT_MINIBROWSER) ? process.env.WEBKIT_MINIBROWSER : '';
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    if (!existsSync(lib)) continue;
    const folders = [lib, ...readdirSync(lib).map((name) => `${lib}/${name}`)];
    for (const folder of folders) {
      let names = [];
      try {
        names = readdirSync(folder);
      } catch {
        continue;
      }
      for (const name of names.filter((n) => /^webkit(2)?gtk-[\d.]+$/.test(n)).sort().reverse()) {
        const path = `${folder}/${name}/MiniBrowser`;
        if (existsSync(path)) return path;
      }
    }
  }
  return '';
}

function installed(pkg) {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' });
  // Without dpkg the executables found are all there is to check.
  return query.error ? true : query.status === 0 && query.stdout.includes('install ok installed');
}

/** `configured` when it names a file, else what `commands` find on PATH. */
function executable(configured, ...commands) {
  if (configured) return existsSync(configured) ? configured : '';
  for (const command of commands) if (onPath(command)) return onPath(command);
  return '';
}

function find(engine) {
  const tools =
    engine === 'firefox'
      ? { firefox: executable(process.env.FIREFOX_PATH, 'firefox-esr', 'firefox'), pulseaudio: executable(undefined, 'pulseaudio') }
      : {
          driver: executable(process.env.WEBKIT_WEBDRIVER, 'WebKitWebDriver'),
          miniBrowser: miniBrowser(),
          xvfb: executable(undefined, 'Xvfb'),
          pulseaudio: executable(undefined, 'pulseaudio'),
        };
  // GStreamer's decoders have no executable to look for: their packages are asked about.
  const plugins = engine === 'webkit' ? PACKAGES.webkit.filter((pkg) => pkg.startsWith('gstreamer') && !installed(pkg)) : [];
  return { tools, complete: Object.values(tools).every(Boolean) && plugins.length === 0 };
}

/** The executables of each engine; installs what is missing, or throws an error that says how to. */
export function ensureEngines(engines) {
  let found = Object.fromEntries(engines.map((engine) => [engine, find(engine)]));
  const lacking = () => engines.filter((engine) => !found[engine].complete);
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (lacking().length > 0 && isRoot && onPath('apt-get')) {
    const packages = [...new Set(lacking().flatMap((engine) => PACKAGES[engine]))];
    console.log(`Installing Debian's ${packages.join(' ')} for the smoke suites…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-q', ...packages], { stdio: 'inherit', env });
    found = Object.fromEntries(engines.map((engine) => [engine, find(engine)]));
  }
  if (lacking().length > 0) {
    const packages = [...new Set(lacking().flatMap((engine) => PACKAGES[engine]))];
    throw new Error(
      `The smoke suites in ${lacking().join(' and ')} need Debian's packages ${packages.join(' ')}. ` +
        `Install them (sudo apt-get install ${packages.join(' ')}), or set FIREFOX_PATH, WEBKIT_WEBDRIVER and ` +
        'WEBKIT_MINIBROWSER to the executables, then run the tests again.',
    );
  }
  return Object.fromEntries(engines.map((engine) => [engine, found[engine].tools]));
}
