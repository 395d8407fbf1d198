// Worker entry: parses one mp3 and posts back its picture.
import { serveWorkerJob } from '../../platform/background-worker-host';
import { readId3Picture } from './id3-reader';

serveWorkerJob(readId3Picture, (info) => (info?.picture?.buffer instanceof ArrayBuffer ? [info.picture.buffer] : []));
