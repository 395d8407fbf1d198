// Worker entry: fetches one mp3's ID3v2 tag and posts back its picture.
import { serveWorkerJob } from '../../platform/background-worker-host';
import { readPictureAt } from './id3-reader';

serveWorkerJob(
  (url: string) => readPictureAt(url),
  (info) => (info?.picture?.buffer instanceof ArrayBuffer ? [info.picture.buffer] : []),
);
