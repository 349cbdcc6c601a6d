/**
 * The rows of the settings-style lists: the grey section heading, the tick row, the row that opens
 * another screen, the centred text action, the grey info line, and the light page body under them.
 */
import type { ReactNode, Ref } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { KIT_COLORS } from './buttons';
import { h, sp, w } from '../shell/context/screen_util';
import { Name } from './name';

export const PAGE_BACKGROUND = '#FAFAFA';
export const DIVIDER = '#E0E0E0';

/** A grey section heading above a list. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        padding: `${h(14)}px ${w(16)}px ${h(6)}px`,
        color: KIT_COLORS.secondaryText,
        fontSize: sp(12),
      }}
    >
      {children}
    </div>
  );
}

const ELLIPSIS = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A member row's name and, below it, its detail line. */
function MemberLabel({ name, detail, testId }: { name: string; detail: string | undefined; testId: string }) {
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ color: KIT_COLORS.darkText, fontSize: sp(14), ...ELLIPSIS }}>
        <Name name={name} />
      </span>
      {detail !== undefined && (
        <span
          data-testid={`${testId}-detail`}
          style={{ color: KIT_COLORS.secondaryText, fontSize: sp(12), ...ELLIPSIS }}
        >
          {detail}
        </span>
      )}
    </span>
  );
}

/**
 * One lamp row: its name, an optional grey line under it, and either a fixed accent check mark
 * (`ticked` 'fixed': a tap does nothing) or a checkbox.
 */
export function MemberRow({
  name,
  detail,
  ticked,
  onTap,
  testId = 'member-row',
  height = 44,
}: {
  name: string;
  detail?: string;
  ticked: boolean | 'fixed';
  onTap?: () => void;
  testId?: string;
  /** Design units; a list whose rows may carry a detail line keeps them all the taller height. */
  height?: number;
}) {
  const fixed = ticked === 'fixed';
  const pad = h(Math.max(0, height - 44) / 2);
  const row = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    width: '100%',
    minHeight: h(height),
    padding: `${pad}px ${w(4)}px ${pad}px ${w(16)}px`,
    boxSizing: 'border-box',
    background: '#fff',
    borderBottom: `0.5px solid ${DIVIDER}`,
    textAlign: 'left',
    fontFamily: 'inherit',
  } as const;
  const label = <MemberLabel name={name} detail={detail} testId={testId} />;
  if (fixed) {
    return (
      <div
        role="checkbox"
        aria-checked="true"
        aria-disabled="true"
        aria-label={name}
        data-testid={testId}
        style={row}
      >
        {label}
        <CheckIcon aria-hidden sx={{ color: KIT_COLORS.accent, m: '9px', fontSize: 24 }} />
      </div>
    );
  }
  return (
    <ButtonBase
      component="div"
      role="checkbox"
      aria-checked={ticked}
      aria-label={name}
      data-testid={testId}
      onClick={onTap}
      sx={row}
    >
      {label}
      <Checkbox
        checked={ticked}
        tabIndex={-1}
        disableRipple
        slotProps={{ input: { 'aria-hidden': true } }}
        sx={{ pointerEvents: 'none', color: '#BDBDBD', '&.Mui-checked': { color: KIT_COLORS.accent } }}
      />
    </ButtonBase>
  );
}

/** A white row that opens another screen: label, grey trailing text and an arrow; the whole row is one tap target. */
export function LinkRow({
  label,
  trailing,
  trailingSize = 13,
  onTap,
}: {
  label: string;
  trailing?: ReactNode;
  trailingSize?: number;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: h(46),
        padding: `0 ${w(8)}px 0 ${w(16)}px`,
        boxSizing: 'border-box',
        background: '#fff',
        borderBottom: `0.5px solid ${DIVIDER}`,
        justifyContent: 'flex-start',
        textAlign: 'left',
        fontFamily: 'inherit',
      }}
    >
      <span
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          color: KIT_COLORS.darkText,
          fontSize: sp(14),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: w(24),
          marginLeft: w(16),
          textAlign: 'right',
          color: KIT_COLORS.secondaryText,
          fontSize: sp(trailingSize),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {trailing}
      </span>
      <ChevronRight aria-hidden sx={{ color: '#BDBDBD', flex: 'none' }} />
    </ButtonBase>
  );
}

/** A white band with one centred text action, such as "Add" or "Delete". */
export function CentredAction({
  label,
  color,
  size,
  onTap,
}: {
  label: string;
  color: string;
  size: number;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: h(46),
        background: '#fff',
        borderTop: `0.5px solid ${DIVIDER}`,
        borderBottom: `0.5px solid ${DIVIDER}`,
        color,
        fontFamily: 'inherit',
        fontSize: sp(size),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The grey info line under a list or a field. */
export function GroupHint({ text, fontSize = sp(12) }: { text: string; fontSize?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        gap: w(6),
        padding: `${h(10)}px ${w(16)}px`,
        color: KIT_COLORS.secondaryText,
        fontSize,
        lineHeight: 1.45,
      }}
    >
      <InfoOutlined aria-hidden sx={{ fontSize: (fontSize * 14) / 12, mt: '2px', flex: 'none' }} />
      <span>{text}</span>
    </div>
  );
}

/** The page body under the bar: light background, scrolls on its own. */
export function PageBody({ children, ref }: { children: ReactNode; ref?: Ref<HTMLDivElement> }) {
  return (
    <div
      ref={ref}
      style={{ flex: 1, overflowY: 'auto', background: PAGE_BACKGROUND, WebkitOverflowScrolling: 'touch' }}
    >
      {children}
    </div>
  );
}
