/**
 * The shared dialogs. They hold no state: texts come from the current locale, and each dialog
 * hands its value back to the screen that opened it. A tap outside closes with no value
 * (undefined), which every caller treats as "no choice".
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import CheckIcon from '@mui/icons-material/Check';
import { KIT_COLORS } from './buttons';
import { useL10n } from '../shell/context/l10n_scope';
import { type NavigatorApi } from '../shell/context/navigator_state';

/** What a dialog is opened from: the opening screen's navigator (`useNavigator()`). */
export type DialogContext = NavigatorApi;

function WarningAlert({
  message,
  onConfirm,
  onCancel,
}: {
  message: ReactNode;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const l10n = useL10n();
  const action = { flex: 1, height: 44, fontFamily: 'inherit', fontSize: 17 } as const;
  return (
    <div role="alertdialog" style={{ width: 270, maxWidth: '100%', textAlign: 'center' }}>
      <div style={{ padding: '20px 16px 16px' }}>
        <img
          src="assets/images/warning.png"
          alt=""
          width={48}
          height={48}
          style={{ display: 'block', margin: '0 auto' }}
        />
        <div style={{ marginTop: 8, color: KIT_COLORS.darkText, fontSize: 16, textAlign: 'justify' }}>
          {message}
        </div>
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid rgba(0,0,0,0.2)' }}>
        <ButtonBase
          onClick={onConfirm}
          sx={{ ...action, color: KIT_COLORS.secondaryText, borderRight: '0.5px solid rgba(0,0,0,0.2)' }}
        >
          {l10n.confirm}
        </ButtonBase>
        <ButtonBase onClick={onCancel} sx={{ ...action, color: KIT_COLORS.accent }}>
          {l10n.cancel}
        </ButtonBase>
      </div>
    </div>
  );
}

/** The two buttons' texts, where they are not Cancel and Confirm. */
export interface ChoiceLabels {
  cancel: string;
  confirm: string;
}

function TwoActionDialog({
  title,
  content,
  cancelValue,
  labels,
  close,
}: {
  title?: ReactNode;
  content?: ReactNode;
  cancelValue: false | undefined;
  labels?: ChoiceLabels;
  close: (result?: boolean) => void;
}) {
  const l10n = useL10n();
  return (
    <>
      {title !== undefined && <DialogTitle sx={{ color: KIT_COLORS.darkText }}>{title}</DialogTitle>}
      {content !== undefined && <DialogContent>{content}</DialogContent>}
      <DialogActions>
        {/* Written as in every other dialog, not in the theme's capitals. */}
        <Button onClick={() => close(cancelValue)} sx={{ textTransform: 'none' }}>
          {labels?.cancel ?? l10n.cancel}
        </Button>
        <Button onClick={() => close(true)} sx={{ textTransform: 'none' }}>
          {labels?.confirm ?? l10n.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

function ListDialog({
  title,
  items,
  current,
  close,
}: {
  title: ReactNode;
  items: readonly string[];
  current: string;
  close: (i: number) => void;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {items.map((item, i) => (
          // Looked up by text, so a repeated text answers its first position.
          <ListItemButton
            key={i}
            onClick={() => close(items.indexOf(item))}
            aria-current={item === current ? 'true' : undefined}
            sx={{ px: 3 }}
          >
            <span>{item}</span>
            {item === current && <CheckIcon sx={{ ml: 1, fontSize: 20 }} />}
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

export class Dialogs {
  /**
   * The confirmation alert for deletions and moves, built but not shown: the caller shows it
   * (`context.showDialog(() => Dialogs.warningDialog(...))`) and closes it from its own actions.
   */
  static warningDialog(
    _context: DialogContext,
    message: ReactNode,
    onConfirm: () => void,
    onCancel: () => void,
  ): ReactNode {
    return <WarningAlert message={message} onConfirm={onConfirm} onCancel={onCancel} />;
  }

  /** True only after Confirm; Cancel and a tap outside give undefined. */
  static showHintDialog(message: ReactNode, context: DialogContext): Promise<boolean | undefined> {
    return context.showDialog<boolean>((close) => (
      <TwoActionDialog title={message} cancelValue={undefined} close={close} />
    ));
  }

  /** True after Confirm, false after Cancel, undefined after a tap outside. */
  static showWidgetDialog<T = boolean>(
    context: DialogContext,
    title: ReactNode,
    content: ReactNode,
  ): Promise<T | undefined> {
    return context.showDialog<boolean>((close) => (
      <TwoActionDialog title={title} content={content} cancelValue={false} close={close} />
    )) as Promise<T | undefined>;
  }

  /** A question with its own two answers: true after `confirm`, false after `cancel`, undefined after a tap outside. */
  static showChoiceDialog(
    context: DialogContext,
    message: ReactNode,
    labels: ChoiceLabels,
  ): Promise<boolean | undefined> {
    return context.showDialog<boolean>((close) => (
      <TwoActionDialog content={message} cancelValue={false} labels={labels} close={close} />
    ));
  }

  /** The index in `items` of the tapped text; undefined after a tap outside. */
  static showListTitle(
    context: DialogContext,
    title: ReactNode,
    items: readonly string[],
    current: string,
  ): Promise<number | undefined> {
    return context.showDialog<number>((close) => (
      <ListDialog title={title} items={items} current={current} close={close} />
    ));
  }
}
