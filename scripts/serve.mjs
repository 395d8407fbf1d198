// Serves the production build (dist/) on http://localhost:4173.
import { preview } from 'vite';

const port = Number(process.env.E2E_PORT ?? process.env.PORT ?? 4173);
// E2E_DIST lets several builds be served side by side (one per test run).
const outDir = process.env.E2E_DIST ?? 'dist';
const server = await preview({ build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
console.log(`Sonorra is running at http://localhost:${port}/ (Ctrl+C to stop)`);
const stop = () => server.httpServer.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
