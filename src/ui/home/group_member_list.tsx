/** The layout the group screens share: the bar over their tick rows, with the group hint under them. */
import type { ReactNode } from 'react';
import { GroupHint, PageBody } from '../kit/list_rows';
import { useL10n } from '../shell/l10n_scope';
import { useNavigator } from '../shell/navigator';
import { PageBar, saveAction } from '../shell/page_bar';

/** The layout of the group screens: the bar with Save over their rows, with the group hint under them. */
export function GroupPage({
  title,
  onSave,
  hint,
  children,
}: {
  title: string;
  onSave: () => void;
  /** False while there is no group (or no lamp) to show rows for. */
  hint: boolean;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <>
      <PageBar title={title} onBack={() => navigator.pop()} action={saveAction(l10n, onSave)} />
      <PageBody>
        <div style={{ height: 12 }} />
        {children}
        {hint && <GroupHint text={l10n.createGroupHint} />}
      </PageBody>
    </>
  );
}
