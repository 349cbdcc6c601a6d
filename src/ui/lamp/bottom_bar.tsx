/**
 * The bottom bar of the legacy lamp page: labelled buttons for pairing, the
 * timers, scenes, colour and white light (a group has only the last three).
 * On the first use of the app it also lays the pairing hint over the screen,
 * a dark veil with a hole through which the Pairing button shows.
 */
import { useEffect, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import AutoAwesomeOutlinedIcon from '@mui/icons-material/AutoAwesomeOutlined';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import LinkIcon from '@mui/icons-material/Link';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { SpUtil } from '../../common/sp_util';
import { DeviceDisplay, DeviceType } from '../../model/enums';
import { BindClipper } from './bind_clipper';
import { IconTextButton } from '../kit/buttons';
import { INDIGO } from './changing_way_bar';
import { BindRing } from './bind_ring';
import { useL10n } from '../shell/context/l10n_scope';
import { useScreenSize } from '../shell/context/screen_util';

/** The callback's button numbers. */
export const BottomButton = { PAIRING: 0, TIMER: 1, SCENE: 2, WHITE: 3, COLOR: 4 } as const;
export type BottomButton = (typeof BottomButton)[keyof typeof BottomButton];

export interface BottomBarProps {
  currentDisplay: DeviceDisplay | undefined;
  /** Running timers, shown as the Timer button's badge. */
  count: number;
  type: DeviceType | undefined;
  callback: (button: BottomButton) => void;
  /** Whose bind the Pairing button shows while it is on the air. */
  lampId?: number;
}

/** The Timer button, also used on its own by the page's off view. */
export function TimerButton({ count, onTap }: { count: number; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <IconTextButton
      icon={<TimerOutlinedIcon />}
      selected={false}
      label={l10n.timer}
      badgeCount={count}
      onTap={onTap}
    />
  );
}

export function BottomBar({ currentDisplay, count, type, callback, lampId }: BottomBarProps) {
  const l10n = useL10n();
  const single = type === DeviceType.SINGLE;
  const [hint, setHint] = useState(false);

  useEffect(() => {
    // The hint points at the Pairing button, which only a single lamp's bar has; it waits for one.
    if (!single) return;
    let live = true;
    void SpUtil.isFirSt().then((first) => {
      if (live && first) setHint(true);
    });
    // Gone before Confirm: nothing is stored, so the hint comes again next time.
    return () => {
      live = false;
    };
  }, [single]);

  const confirm = () => {
    void SpUtil.saveFirstFlag2Sp();
    setHint(false);
  };

  return (
    <>
      <div
        data-testid="bottom-bar"
        role="toolbar"
        style={{
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          background: '#fff',
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)',
        }}
      >
        {single && (
          <BindRing id={lampId ?? -1} size={42} top={9} color={INDIGO}>
            <IconTextButton
              icon={<LinkIcon />}
              selected={false}
              label={l10n.pairing}
              onTap={() => callback(BottomButton.PAIRING)}
            />
          </BindRing>
        )}
        {single && <TimerButton count={count} onTap={() => callback(BottomButton.TIMER)} />}
        <IconTextButton
          icon={<AutoAwesomeOutlinedIcon />}
          selected={currentDisplay === DeviceDisplay.SCENE}
          label={l10n.scene}
          onTap={() => callback(BottomButton.SCENE)}
        />
        <IconTextButton
          icon={<PaletteOutlinedIcon />}
          selected={currentDisplay === DeviceDisplay.COLOR}
          label={l10n.color}
          onTap={() => callback(BottomButton.COLOR)}
        />
        <IconTextButton
          icon={<LightModeOutlinedIcon />}
          selected={currentDisplay === DeviceDisplay.WHITE}
          label={l10n.white}
          onTap={() => callback(BottomButton.WHITE)}
        />
      </div>
      {hint && single && <PairingHint onConfirm={confirm} />}
    </>
  );
}

/** The first-run hint over the whole screen; the Pairing button shows through its hole. */
function PairingHint({ onConfirm }: { onConfirm: () => void }) {
  const l10n = useL10n();
  const screen = useScreenSize();
  const clip = new BindClipper(screen.width).getClip(screen);
  const arrow = screen.width / 3;
  return (
    <div
      data-testid="pairing-hint"
      role="dialog"
      aria-label={l10n.pairing}
      style={{ position: 'fixed', inset: 0, zIndex: 1250, pointerEvents: 'none' }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: `radial-gradient(circle ${2 * Math.min(screen.width, screen.height)}px at 0% 100%, rgba(0, 0, 0, 0.69), rgba(0, 0, 0, 0.94))`,
          clipPath: `path(evenodd, '${clip.d}')`,
          // The veil takes the touches; the hole lets them through to the Pairing button.
          pointerEvents: 'auto',
          animation: 'orvane-hint-in 250ms ease-out',
        }}
      />
      <style>{'@keyframes orvane-hint-in { from { opacity: 0; } to { opacity: 1; } }'}</style>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 78,
          display: 'flex',
          alignItems: 'flex-end',
          pointerEvents: 'none',
        }}
      >
        <div style={{ width: (screen.width - 240) / 10 + 48, flex: 'none' }} />
        <img
          src="assets/images/arrows.png"
          alt=""
          draggable={false}
          style={{ width: arrow, height: arrow, flex: 'none', display: 'block' }}
        />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            pointerEvents: 'auto',
          }}
        >
          <p style={{ margin: 0, color: '#fff', fontSize: 14, lineHeight: 1.45 }}>{l10n.bindHint}</p>
          <ButtonBase
            onClick={onConfirm}
            sx={{
              mt: '8px',
              height: 36,
              px: 2.5,
              borderRadius: 999,
              bgcolor: INDIGO,
              color: '#fff',
              fontFamily: 'inherit',
              fontSize: 16,
              fontWeight: 500,
            }}
          >
            {l10n.confirm}
          </ButtonBase>
        </div>
        <div style={{ width: 12, flex: 'none' }} />
      </div>
    </div>
  );
}
