import { parentPort, workerData } from 'node:worker_threads';

import { renderPicture, type PictureSpec } from './pictures';

// Renders the pictures that picture_pool hands over and posts the JPEG bytes back.
const specs = workerData as PictureSpec[];
parentPort?.postMessage(specs.map((spec) => renderPicture(spec)));
