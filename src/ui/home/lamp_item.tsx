/**
 * One card of the home grid: the entry's name, and ON / OFF buttons that switch the lamp (or
 * group) straight from the grid. The card shows no state: the buttons only change the stored
 * record and send the command.
 */
import ButtonBase from '@mui/material/ButtonBase';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import { Order } from '../../common/ble';
import { SpUtil, describeError } from '../../common/sp_util';
import type { AppLocalizations } from '../../i10n/localization_intl';
import { useBloc } from '../../bloc/bloc_provider';
import { DeviceLite } from '../../model/device_lite';
import { DeviceStatus } from '../../model/enums';
import { DEVICE_PLACEHOLDER } from '../../model/home';
import { renameMemberCopies } from '../../model/member_copies';
import { KIT_COLORS } from '../kit/buttons';
import { useL10n } from '../shell/l10n_scope';
import { useNavigator } from '../shell/navigator';
import { h, sp, useScreenSize, w } from '../shell/screen_util';
import { nameWithSubject } from '../../i10n/shell_texts';

export const LAMP_ON_COLOR = '#64B5F6';
export const LAMP_OFF_COLOR = '#E57373';

const log = (line: string): void => console.log(line);

/**
 * Stores the new status in the entry's own record and, independently, sends the command. Taps
 * that overlap each run their own read-then-write; the last write wins.
 */
export function switchLamp(entry: DeviceLite, on: boolean): void {
  SpUtil.getDevice(entry)
    .then((device) => {
      device.status = on ? DeviceStatus.OPEN : DeviceStatus.CLOSE;
      return SpUtil.saveDevice2Sp(device);
    })
    .catch((error: unknown) => log(`保存设备状态异常信息：${describeError(error)}`));
  (on ? Order.lampOn(entry.id) : Order.lampOff(entry.id)).catch((error: unknown) =>
    log(`发送开关指令异常信息：${describeError(error)}`),
  );
}

function PowerButton({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  const tap = w(34);
  const icon = w(24);
  const ring = w(30);
  return (
    <ButtonBase
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      centerRipple
      sx={{
        width: tap,
        height: tap,
        borderRadius: '50%',
        color: KIT_COLORS.accent,
        flex: 'none',
      }}
    >
      <span
        aria-hidden
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: ring,
          height: ring,
          borderRadius: '50%',
          border: `1px solid ${color}`,
          color,
          boxSizing: 'border-box',
        }}
      >
        <PowerSettingsNew style={{ width: icon, height: icon }} />
      </span>
    </ButtonBase>
  );
}

/** A home card's side inset in design units. */
export const CARD_INSET = 12;

/**
 * What every card of the home screens does first: the default lamp's marker becomes the localised
 * text in the entry itself, and in its copies in the groups, so the next save of the homes keeps
 * them alike; a tap opens the lamp screen.
 */
export function useHomeCard(entry: DeviceLite): { l10n: AppLocalizations; open: () => void } {
  const l10n = useL10n();
  const navigator = useNavigator();
  const bloc = useBloc();
  useScreenSize();
  if (entry.name === DEVICE_PLACEHOLDER) {
    const old = new DeviceLite({ id: entry.id, name: entry.name, type: entry.type });
    entry.name = l10n.defaultDevice;
    renameMemberCopies(bloc.homes, old, entry.name);
  }
  return { l10n, open: () => void navigator.pushNamed('NewLampControlPage', entry) };
}

export function LampItem({ entry }: { entry: DeviceLite }) {
  const { l10n, open } = useHomeCard(entry);
  const inset = w(CARD_INSET);
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(20)}px ${inset}px 0`,
      }}
    >
      <div
        data-testid="lamp-item"
        style={{
          position: 'relative',
          height: '100%',
          background: '#fff',
          borderRadius: w(8),
          boxShadow: '0 1px 6px rgba(0, 0, 0, 0.12)',
          overflow: 'hidden',
        }}
      >
        <ButtonBase
          aria-label={entry.name}
          onClick={open}
          sx={{
            position: 'absolute',
            inset: 0,
            color: KIT_COLORS.accent,
            alignItems: 'flex-end',
            fontFamily: 'inherit',
          }}
        >
          <span
            style={{
              display: 'block',
              width: '100%',
              padding: `0 ${w(8)}px ${h(14)}px`,
              boxSizing: 'border-box',
              color: KIT_COLORS.darkText,
              fontSize: sp(8),
              lineHeight: 1.3,
              textAlign: 'center',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            <bdi>{entry.name}</bdi>
          </span>
        </ButtonBase>
        {/* buildLampSwitch */}
        <div
          style={{
            position: 'absolute',
            top: h(6),
            left: w(6),
            right: w(6),
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <PowerButton
            label={nameWithSubject(l10n.on, entry.name)}
            color={LAMP_ON_COLOR}
            onTap={() => switchLamp(entry, true)}
          />
          <PowerButton
            label={nameWithSubject(l10n.off, entry.name)}
            color={LAMP_OFF_COLOR}
            onTap={() => switchLamp(entry, false)}
          />
        </div>
      </div>
    </div>
  );
}
