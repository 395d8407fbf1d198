// Worker entry: measures the loudness of the samples it is sent.
import { serveWorkerJob } from '../../platform/background-worker-host';
import { measureSamples } from './loudness-job';

serveWorkerJob(measureSamples);
