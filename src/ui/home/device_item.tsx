/**
 * One row of the legacy home page's lists: a card with a bulb and the entry's name that opens the
 * lamp screen, an ON | OFF pill over its right end, and a mark on groups. Like the grid cards it
 * shows no state: the pill only changes the stored record and sends the command.
 */
import ButtonBase from '@mui/material/ButtonBase';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Workspaces from '@mui/icons-material/Workspaces';
import type { DeviceLite } from '../../model/device_lite';
import { KIT_COLORS, ToggleSwitch } from '../kit/buttons';
import { CARD_INSET, useHomeCard } from './lamp_item';
import { h, sp, w } from '../shell/context/screen_util';
import { Name } from '../kit/name';

export const GROUP_MARK_COLOR = '#1A237E';

/** Height of a row in design units; the card inside is 84 of them. */
export const DEVICE_ITEM_HEIGHT = 96;
const CARD_HEIGHT = 84;
const PILL_RIGHT = 32;
/** The ON | OFF pill's width in px. */
const PILL_WIDTH = 108;

export function DeviceItem({
  entry,
  onSwitch,
}: {
  entry: DeviceLite;
  /** Switches the lamp or group on or off: the screen decides what that sends. */
  onSwitch: (on: boolean) => void;
}) {
  const { open } = useHomeCard(entry);
  const inset = w(CARD_INSET);
  return (
    <div
      data-testid="device-item"
      data-group={entry.isGroup ? 'true' : undefined}
      style={{
        position: 'relative',
        height: h(DEVICE_ITEM_HEIGHT),
        boxSizing: 'border-box',
        padding: `${h(DEVICE_ITEM_HEIGHT - CARD_HEIGHT)}px ${inset}px 0`,
      }}
    >
      <ButtonBase
        aria-label={entry.name}
        onClick={open}
        sx={{
          display: 'flex',
          width: '100%',
          height: h(CARD_HEIGHT),
          justifyContent: 'flex-start',
          gap: `${w(10)}px`,
          // The pill sits 32 from the row's right edge, which is the card's inset beyond the card's own.
          padding: `0 ${w(PILL_RIGHT) - inset + PILL_WIDTH + w(6)}px 0 ${w(14)}px`,
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: `${w(8)}px`,
          boxShadow: '0 1px 5px rgba(0, 0, 0, 0.10)',
          color: KIT_COLORS.accent,
          textAlign: 'left',
          fontFamily: 'inherit',
          overflow: 'hidden',
        }}
      >
        <LightbulbOutlined aria-hidden sx={{ fontSize: w(48), color: KIT_COLORS.accent, flex: 'none' }} />
        <span
          data-testid="device-name"
          style={{
            flex: 1,
            minWidth: 0,
            color: KIT_COLORS.darkText,
            fontSize: sp(16),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          <Name name={entry.name} />
        </span>
        {entry.isGroup && (
          <Workspaces
            data-testid="group-mark"
            aria-hidden
            sx={{ position: 'absolute', right: w(6), bottom: h(6), fontSize: w(18), color: GROUP_MARK_COLOR }}
          />
        )}
      </ButtonBase>
      {/* Over the card, not inside it: a tap on the pill never opens the lamp screen. */}
      <span style={{ position: 'absolute', right: w(PILL_RIGHT), bottom: h(24), display: 'inline-flex' }}>
        <ToggleSwitch
          subject={entry.name}
          onTurnOn={() => onSwitch(true)}
          onTurnOff={() => onSwitch(false)}
        />
      </span>
    </div>
  );
}
