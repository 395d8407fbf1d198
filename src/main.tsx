// Entry point, the start's second step (the first is the page's inline
// loader, src/app/start-loader.ts): the app's code in stages (start-stages),
// the last of them the boot (start-boot). A failure anywhere on the way — a
// stage that does not arrive, a boot that throws — shows the start's failure,
// with a reload, instead of a page that never comes alive.
import './app/app.css';
import { evaluateInStages, nextTask } from './app/start-stages';
import { showStartFailure } from './app/start-failure';

evaluateInStages(
  [() => import('./app/stages/react-libraries'), () => import('./app/stages/styling-engine'), () => import('./app/stages/ui-libraries')],
  () => import('./app/start-boot'),
)
  .then(async ({ start }) => {
    // Evaluating the app's own modules is a task; starting it is the next one.
    await nextTask();
    await start();
  })
  .catch((error: unknown) => showStartFailure(error));
