// The preview server over a build (`npm start`'s server), started and
// stopped by PID (the WebKit suite stops it to go offline).
import { start, stop } from './processes.mjs';

async function answers(url) {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export async function startServer(port, name = `server-${port}`, dist = 'dist') {
  const child = start(name, process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, E2E_PORT: String(port), E2E_DIST: dist } });
  const url = `http://127.0.0.1:${port}/`;
  const began = Date.now();
  while (!(await answers(url))) {
    if (child.exitCode !== null) throw new Error(`The preview server on port ${port} exited; see ${name}.log`);
    if (Date.now() - began > 20_000) throw new Error(`The preview server on port ${port} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { pid: child.pid, origin: `http://127.0.0.1:${port}`, stop: () => stop(child.pid) };
}
