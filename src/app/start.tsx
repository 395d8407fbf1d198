// The last stage: the start-up sequence, then the root of the screen tree.
import { createRoot } from 'react-dom/client';
import { boot } from './boot';

export function start(): void {
  boot(createRoot(document.getElementById('root')!));
}
