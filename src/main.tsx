// Entry point: the app's code in four stages (see staged-start), then the
// start-up sequence and the root of the screen tree.
import './app/app.css';
import { evaluateInStages, nextTask } from './app/staged-start';

void evaluateInStages(
  [() => import('./app/stages/react-libraries'), () => import('./app/stages/styling-engine'), () => import('./app/stages/ui-libraries')],
  () => import('./app/start'),
).then(async ({ start }) => {
  // Evaluating the app's own modules is a task; starting it is the next one.
  await nextTask();
  start();
});
