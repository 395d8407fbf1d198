// Entry point, the start's second step (the first is the page's inline
// loader, src/app/start-loader.ts): the app's code in stages (start-stages),
// the last of them the boot (start-boot). A failure anywhere on the way shows
// the start's failure, with a reload, instead of a page that never comes alive.
import './app/app.css';
import { startInStages } from './app/start-stages';
import { showStartFailure } from './app/start-failure';

void startInStages(
  [() => import('./app/stages/react-libraries'), () => import('./app/stages/styling-engine'), () => import('./app/stages/ui-libraries')],
  () => import('./app/start-boot'),
  (error) => showStartFailure(error),
);
