// Makes sure a Chromium for the browser journeys is installed: CHROMIUM_PATH,
// else `chromium` on PATH. As root with apt-get, installs Debian's package.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Returns the path the shell finds, or an empty string, which callers use as false.
 */
function onPath(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

const configured = process.env.CHROMIUM_PATH;
// A CHROMIUM_PATH that names no existing file is not an error here: the search goes on to PATH.
if (configured && existsSync(configured)) process.exit(0);
if (onPath('chromium')) process.exit(0);

/**
 * getuid does not exist on Windows, hence the type check before the call.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
if (isRoot && onPath('apt-get')) {
  console.log('Chromium not found: installing Debian\'s chromium package…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // execFileSync throws when the command fails, so a failed update ends the script before the
  // install.
  execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-q', 'chromium'], { stdio: 'inherit', env });
  if (onPath('chromium')) process.exit(0);
}
console.error(
  'The browser journeys need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
    'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run the tests again.',
);
process.exit(1);
