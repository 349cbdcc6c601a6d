/**
 * The launch frame: index.html draws the start screen before any script has run, the way a native
 * launch screen does. The app's code starts only once that frame is on screen, so the heavy first
 * evaluation can never hold the first picture back, and SplashPage takes the frame over on the same
 * animation clock.
 */
// A plain DOM helper: the entry chunk that loads this module stays free of React.
import { animationsIn } from '../ui/shell/animations';

export const LAUNCH_FRAME_ID = 'orvane-boot';

/** The longest start-up waits for the frame: a hidden page paints nothing and must still start. */
export const LAUNCH_WAIT_MS = 300;

export interface LaunchEnv {
  /** Settles once the frame's pictures are decoded or have failed. */
  picturesReady(): Promise<unknown>;
  /** Resolves once the next frame has been painted. */
  afterNextPaint(): Promise<void>;
  delay(ms: number): Promise<void>;
}

function browserLaunchEnv(doc: Document): LaunchEnv {
  return {
    picturesReady: () => {
      const pictures = Array.from(doc.getElementById(LAUNCH_FRAME_ID)?.querySelectorAll('img') ?? []);
      return Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
    },
    afterNextPaint: () =>
      new Promise<void>((painted) => {
        // A task queued from a frame's animation callback runs once that frame has been painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => painted();
          channel.port2.postMessage(0);
        });
      }),
    delay: (ms) => new Promise<void>((done) => setTimeout(done, ms)),
  };
}

/** Resolves when the launch frame, pictures included, has been painted (or after the longest wait). */
export function launchFrameShown(env: LaunchEnv = browserLaunchEnv(document)): Promise<void> {
  const shown = env
    .picturesReady()
    .catch(() => undefined)
    .then(() => env.afterNextPaint());
  return Promise.race([shown, env.delay(LAUNCH_WAIT_MS)]);
}

/**
 * Removes the launch frame (`LaunchFrame.takeOver`, handed to the screens by MyApp). Answers the
 * document-timeline time its animations started at; undefined when there was no frame or it never
 * animated.
 */
export function takeOverLaunchFrame(doc: Document = document): number | undefined {
  const frame = doc.getElementById(LAUNCH_FRAME_ID);
  if (!frame) return undefined;
  let started: number | undefined;
  for (const animation of animationsIn(frame)) {
    if (typeof animation.startTime === 'number') {
      started = animation.startTime;
      break;
    }
  }
  frame.remove();
  return started;
}
