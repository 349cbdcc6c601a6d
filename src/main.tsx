// The entry. The start screen is already on screen from index.html; the app's code is loaded once
// that frame has been painted, so its first evaluation never delays the first picture.
import { launchFrameShown } from './app/launch_frame';

void launchFrameShown()
  .then(() => import('./app/start'))
  .then(({ startApp }) => startApp());
