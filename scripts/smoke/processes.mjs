// Every process the smoke run starts, stopped by its PID at the end, on a
// failure and on Ctrl+C: nothing it started outlives it.
import { spawn } from 'node:child_process';
import { createWriteStream, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** pid → name, in the order started; stopped in reverse. */
const started = new Map();

let logDir = '.';
export function setLogDir(dir) {
  logDir = dir;
}

export function logDirectory() {
  return logDir;
}

/** Starts `command`, its output going to <logDir>/<name>.log. */
export function start(name, command, args, options = {}) {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  const log = createWriteStream(join(logDir, `${name}.log`));
  // Two sources into one log: it ends once both have closed, never when the first does.
  child.stdout.pipe(log, { end: false });
  child.stderr.pipe(log, { end: false });
  child.on('close', () => log.end());
  if (child.pid === undefined) throw new Error(`${name} could not be started (${command})`);
  track(child.pid, name);
  child.on('exit', () => started.delete(child.pid));
  return child;
}

/** Takes a process started by a library (a browser) into the list. */
export function track(pid, name) {
  if (pid !== undefined) started.set(pid, name);
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The PIDs whose parent is `pid` (read from /proc). */
export function childrenOf(pid) {
  const children = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command may hold spaces and parentheses: the fields after the last ")" are fixed.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[1]) === pid) children.push(Number(entry));
    } catch {
      // Gone meanwhile.
    }
  }
  return children;
}

/** Children, their children and so on: a browser's helper processes. */
export function descendantsOf(pid) {
  const children = childrenOf(pid);
  return children.concat(children.flatMap(descendantsOf));
}

/**
 * Closes a browser with `close`, then stops by PID whatever of its process
 * tree (taken before, as a closed parent leaves its helpers to init) still runs.
 */
export async function closeTree(pid, close) {
  const tree = pid === undefined ? [] : [pid, ...descendantsOf(pid)];
  await close().catch(() => {});
  for (const member of tree.reverse()) await stop(member);
}

const until = (condition, ms) =>
  new Promise((resolve) => {
    const began = Date.now();
    const check = () => (condition() || Date.now() - began > ms ? resolve(condition()) : setTimeout(check, 50));
    check();
  });

/** SIGTERM, then SIGKILL after two seconds. */
export async function stop(pid) {
  if (pid === undefined || !alive(pid)) {
    started.delete(pid);
    return;
  }
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    // Exited meanwhile.
  }
  if (!(await until(() => !alive(pid), 2000))) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Exited meanwhile.
    }
    await until(() => !alive(pid), 2000);
  }
  started.delete(pid);
}

export async function stopAll() {
  for (const pid of [...started.keys()].reverse()) await stop(pid);
}

export function stillRunning() {
  return [...started.entries()].filter(([pid]) => alive(pid));
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll().finally(() => process.exit(130));
  });
}
