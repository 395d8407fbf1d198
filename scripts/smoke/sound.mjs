// A PulseAudio server with a null sink, for the run only: without a sound
// device Firefox raises a media error on every audio element, and WebKit's
// GStreamer has nowhere to play. Runs as a user daemon in a folder of its own,
// so it needs neither a session bus nor a login session, also as root.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { start } from './processes.mjs';

const waitFor = async (condition, ms, what) => {
  const began = Date.now();
  while (!condition()) {
    if (Date.now() - began > ms) throw new Error(`${what} did not come up within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/** Starts the server; returns its PID and the PULSE_SERVER address for the browsers. */
export async function startSound(dir) {
  mkdirSync(dir, { recursive: true });
  const socket = join(dir, 'native');
  const child = start(
    'pulseaudio',
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--log-target=stderr',
      '-L',
      'module-null-sink sink_name=smoke',
      '-L',
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    // Its own home and runtime folder: nothing of a desktop session is read or written.
    { env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir, XDG_CONFIG_HOME: dir } },
  );
  await waitFor(() => existsSync(socket) || child.exitCode !== null, 10_000, 'pulseaudio');
  if (child.exitCode !== null) throw new Error(`pulseaudio exited (${child.exitCode}); see pulseaudio.log`);
  return { pid: child.pid, server: `unix:${socket}` };
}
