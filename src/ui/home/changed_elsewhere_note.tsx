/**
 * "changed elsewhere" on a card, for a while after another controller's command, heard on the air,
 * moved its record: who changed a lamp last shows without asking.
 */
import { useEffect, useState } from 'react';
import { changedElsewhere } from '../../common/changed_elsewhere';
import { shellTexts } from '../../i10n/shell_texts';
import { clock } from '../../platform/clock';
import { KIT_COLORS } from '../kit/buttons';
import { readableSp } from '../shell/context/screen_util';

/** Whether the note on `id` shows now; it goes by itself when its time is up. */
export function useChangedElsewhere(id: number): boolean {
  const [shown, setShown] = useState(() => changedElsewhere.shownUntil(id, clock.get().now()) !== undefined);
  useEffect(() => {
    let timer: number | undefined;
    const check = () => {
      const c = clock.get();
      if (timer !== undefined) c.clearTimeout(timer);
      const until = changedElsewhere.shownUntil(id, c.now());
      setShown(until !== undefined);
      timer = until === undefined ? undefined : c.setTimeout(check, until - c.now());
    };
    check();
    const off = changedElsewhere.subscribe((ids) => {
      if (ids.includes(id)) check();
    });
    return () => {
      off();
      if (timer !== undefined) clock.get().clearTimeout(timer);
    };
  }, [id]);
  return shown;
}

export function ChangedElsewhereNote({ id }: { id: number }) {
  const shown = useChangedElsewhere(id);
  if (!shown) return null;
  return (
    <span
      data-testid="card-changed-elsewhere"
      role="status"
      style={{
        display: 'block',
        color: KIT_COLORS.secondaryText,
        fontSize: readableSp(6),
        lineHeight: 1.3,
        fontStyle: 'italic',
      }}
    >
      {shellTexts().changedElsewhere}
    </span>
  );
}
