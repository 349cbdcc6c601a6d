import { useEffect, useState, type ReactNode } from 'react';
import { clock } from '../platform/clock';
import { subscribeToasts, type ToastAction } from '../platform/toast_bus';

/** How long a toast stays before it fades out. */
export const TOAST_MS = 2300;
/** Fade in and fade out. */
export const TOAST_FADE_MS = 250;
/** A toast with a button stays longer, so there is time to reach it. */
export const TOAST_ACTION_MS = 4000;

interface Shown {
  id: number;
  text: string;
  leaving: boolean;
  action?: ToastAction;
}

const styles = `
@keyframes orvane-toast-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes orvane-toast-out { from { opacity: 1; } to { opacity: 0; } }
`;

/**
 * Shows the texts sent through the toast bus over everything below it: one at a time, centred,
 * each for 2300 ms; a new text replaces the one showing at once.
 */
export function ToastOverlay({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    let nextId = 1;
    const timers: number[] = [];
    const clearTimers = () => {
      for (const t of timers.splice(0)) clock.get().clearTimeout(t);
    };
    const unsubscribe = subscribeToasts((text, options) => {
      clearTimers();
      const id = nextId++;
      const action = options?.action;
      const stay = action ? TOAST_ACTION_MS : TOAST_MS;
      setShown({ id, text, leaving: false, action });
      timers.push(
        clock.get().setTimeout(() => setShown((s) => (s?.id === id ? { ...s, leaving: true } : s)), stay),
        clock.get().setTimeout(() => setShown((s) => (s?.id === id ? undefined : s)), stay + TOAST_FADE_MS),
      );
    });
    return () => {
      unsubscribe();
      clearTimers();
    };
  }, []);

  return (
    <>
      {children}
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
          <div
            key={shown.id}
            data-testid="toast"
            role="status"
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
              pointerEvents: shown.action ? 'auto' : undefined,
              animation: `${shown.leaving ? 'orvane-toast-out' : 'orvane-toast-in'} ${TOAST_FADE_MS}ms linear forwards`,
            }}
          >
            {shown.action ? <span>{shown.text}</span> : shown.text}
            {shown.action && <ToastButton action={shown.action} onDone={() => setShown(undefined)} />}
          </div>
        </div>
      )}
    </>
  );
}

/** The toast's action: runs once and takes the toast away. */
function ToastButton({ action, onDone }: { action: ToastAction; onDone: () => void }) {
  return (
    <button
      type="button"
      onClick={() => {
        onDone();
        action.run();
      }}
      style={{
        marginLeft: 12,
        padding: '4px 8px',
        minHeight: 32,
        border: 'none',
        borderRadius: 12,
        background: 'transparent',
        color: '#FFD54F',
        font: 'inherit',
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      {action.label}
    </button>
  );
}
