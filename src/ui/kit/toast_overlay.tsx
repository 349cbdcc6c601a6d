import { useEffect, useState, type ReactNode } from 'react';
import { clock } from '../../platform/clock';
import {
  ACTION_TOAST_MS,
  subscribeToasts,
  subscribeWithdrawals,
  type ToastAction,
} from '../../platform/toast_bus';
import { MODAL_LAYER_ID } from '../shell/context/layer_ids';

/** How long a toast stays before it fades out. */
export const TOAST_MS = 2300;
/** Fade in and fade out. */
export const TOAST_FADE_MS = 250;

interface Shown {
  id: number;
  text: string;
  leaving: boolean;
  action?: ToastAction | undefined;
}

const styles = `
@keyframes orvane-toast-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes orvane-toast-out { from { opacity: 1; } to { opacity: 0; } }
`;

/** The toast on screen: each new one replaces the last, stays its time, then fades out. */
function useShownToast() {
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    let nextId = 1;
    const timers: number[] = [];
    const clearTimers = () => {
      for (const t of timers.splice(0)) clock.get().clearTimeout(t);
    };
    const unsubscribe = subscribeToasts((text, action) => {
      clearTimers();
      const id = nextId++;
      const stay = action ? (action.durationMs ?? ACTION_TOAST_MS) : TOAST_MS;
      setShown({ id, text, leaving: false, action });
      timers.push(
        clock.get().setTimeout(() => setShown((s) => (s?.id === id ? { ...s, leaving: true } : s)), stay),
        clock.get().setTimeout(() => setShown((s) => (s?.id === id ? undefined : s)), stay + TOAST_FADE_MS),
      );
    });
    const unsubscribeWithdrawals = subscribeWithdrawals((action) =>
      setShown((s) => (s?.action === action ? undefined : s)),
    );
    return () => {
      unsubscribe();
      unsubscribeWithdrawals();
      clearTimers();
    };
  }, []);
  return [shown, setShown] as const;
}

/** The toast's dark bubble: its text and, beside it, its action button if it has one. */
function ToastBubble({ shown, onAction }: { shown: Shown; onAction: () => void }) {
  return (
    <div
      key={shown.id}
      dir="ltr"
      style={{
        background: 'rgba(0, 0, 0, 0.54)',
        borderRadius: 20,
        padding: '8px 16px',
        color: '#fff',
        fontSize: 15,
        lineHeight: 1.35,
        maxWidth: '80%',
        textAlign: 'center',
        wordBreak: 'break-word',
        animation: `${shown.leaving ? 'orvane-toast-out' : 'orvane-toast-in'} ${TOAST_FADE_MS}ms linear forwards`,
      }}
    >
      {/* The text alone is the message; an action button sits beside it, with its own name. */}
      <span data-testid="toast" role="status">
        {shown.text}
      </span>
      {shown.action && (
        <button
          type="button"
          onClick={onAction}
          style={{
            pointerEvents: 'auto',
            marginLeft: 12,
            background: 'none',
            border: 'none',
            padding: '4px 4px',
            minHeight: 32,
            color: '#90CAF9',
            fontSize: 15,
            fontWeight: 600,
            textTransform: 'none',
            cursor: 'pointer',
          }}
        >
          {shown.action.label}
        </button>
      )}
    </div>
  );
}

/**
 * Shows the texts sent through the toast bus over everything below it: one at a time, centred,
 * each for 2300 ms (a toast with an action button for 10 s); a new text replaces the one showing at once.
 */
export function ToastOverlay({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useShownToast();

  return (
    <>
      {/* No box of its own: the pages and modals are laid out as if it were not there. */}
      {/* The pages and the dialogs and drawers opened over them share this box, and the toast lies
          beside it. A modal hides from assistive tech everything beside it in its container, so
          with the modals kept in here a toast is still read out while a drawer or a dialog is open. */}
      <div id={MODAL_LAYER_ID} style={{ display: 'contents' }}>
        {children}
      </div>
      {shown && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 2000,
          }}
        >
          <style>{styles}</style>
          <ToastBubble
            shown={shown}
            onAction={() => {
              const action = shown.action;
              // One tap only: the toast goes at once, so the action cannot run twice.
              setShown(undefined);
              action?.run();
            }}
          />
        </div>
      )}
    </>
  );
}
