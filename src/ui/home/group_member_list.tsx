/**
 * The page layouts the device-settings, group and room screens share: a page that edits one name,
 * and the group screens' bar over their tick rows with the group hint under them.
 */
import type { ReactNode } from 'react';
import { NameField } from '../kit/name_field';
import { GroupHint, PageBody } from '../kit/list_rows';
import { useL10n } from '../shell/l10n_scope';
import { useNavigator } from '../shell/navigator';
import { PageBar, saveAction } from '../shell/page_bar';
import { h } from '../shell/screen_util';

/** A page that edits one name: the app bar with Save over the name band. */
export function NamePage({
  title,
  id,
  value,
  onChange,
  onSave,
  hint,
}: {
  title: string;
  id: string;
  value: string;
  onChange: (text: string) => void;
  onSave: () => void;
  hint?: string;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <>
      <PageBar title={title} onBack={() => navigator.pop()} action={saveAction(l10n, onSave)} />
      <PageBody>
        <div style={{ height: h(12) }} />
        <NameField id={id} label={l10n.name} value={value} onChange={onChange} hint={hint} />
      </PageBody>
    </>
  );
}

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
