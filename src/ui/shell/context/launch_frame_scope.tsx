/**
 * What the screens may know of the launch frame that index.html draws before any script runs. The
 * start-up (src/app/) owns the frame and hands this down; below it a screen sees no frame at all.
 */
import { createContext, useContext, type ReactNode } from 'react';

export interface LaunchFrame {
  /**
   * Removes the launch frame. Answers the document-timeline time its animations started at, so the
   * screen taking over can continue from the same point; undefined when there was no frame or it
   * never animated.
   */
  takeOver(): number | undefined;
}

const NO_LAUNCH_FRAME: LaunchFrame = { takeOver: () => undefined };

const LaunchFrameContext = createContext<LaunchFrame>(NO_LAUNCH_FRAME);

export function LaunchFrameScope({ frame, children }: { frame: LaunchFrame; children: ReactNode }) {
  return <LaunchFrameContext.Provider value={frame}>{children}</LaunchFrameContext.Provider>;
}

export function useLaunchFrame(): LaunchFrame {
  return useContext(LaunchFrameContext);
}
