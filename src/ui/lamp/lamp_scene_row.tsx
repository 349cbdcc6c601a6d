/** The lamp view's four scene buttons: a tap applies the scene, a long press opens its editor. */
import ButtonBase from '@mui/material/ButtonBase';
import { Global } from '../../common/global';
import type { Device } from '../../model/device';
import { DeviceDisplay, type Scene } from '../../model/enums';
import { shellTexts } from '../../i10n/shell_texts';
import { useLongPress } from '../kit/long_press';
import { useL10n } from '../shell/context/l10n_scope';
import { useNavigator } from '../shell/context/navigator';
import { h, sp, w } from '../shell/context/screen_util';
import { SCENE_TABLE, SCENES } from '../../common/lamp_model';
import type { LampActions } from './lamp_actions';

/** A scene button: a tap applies the scene; a long press or the context menu opens its editor. */
function SceneButton({
  label,
  selected,
  onTap,
  onEdit,
}: {
  label: string;
  selected: boolean;
  /**
   * Runs on a click and applies the scene; its result is not awaited.
   */
  onTap: () => void;
  /**
   * Reached through the long-press props, so it does not pass through `onTap`.
   */
  onEdit: () => void;
}) {
  // Russian labels are set at 12 instead of 14 to fit the same w(70) button. The language is read
  // on each render, not subscribed to.
  const ru = Global.currentLanguage === 'ru';
  // These props are spread ahead of `onClick`, so `onTap` stays the click handler whatever the
  // hook returns.
  const longPress = useLongPress(onEdit);
  return (
    <ButtonBase
      {...longPress}
      onClick={onTap}
      aria-pressed={selected}
      aria-description={shellTexts().editScene}
      sx={{
        width: w(70),
        height: h(36),
        borderRadius: 999,
        bgcolor: selected ? '#fff' : 'rgba(255, 255, 255, 0.5)',
        color: '#000',
        fontSize: sp(ru ? 12 : 14),
        lineHeight: 1.1,
        px: 0.5,
        textAlign: 'center',
        transition: 'background-color 200ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * One index ties a button together: `i` picks the scene to apply, the label to show and the entry
 * the editor opens, so Mix at index 2 opens the editor with index 2.
 */
export function LampSceneRow({ device, id, actions }: { device: Device; id: number; actions: LampActions }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Both tests are needed, since a record can hold a selected scene while the lamp shows white or
  // colour; no button may look pressed then.
  const sceneSelected = (s: Scene) =>
    device.currentDisplay === DeviceDisplay.SCENE && device.selectedScene === s;
  // Labels follow the order of SCENE_TABLE and are looked up by position in SCENES, so the two
  // must stay in step. A missing label shows as an empty button text.
  const sceneLabels = SCENE_TABLE.map((s) => l10n[s.label]);
  return (
    <div
      role="group"
      style={{ display: 'flex', justifyContent: 'space-evenly', width: w(330), flex: 'none' }}
    >
      {SCENES.map((scene, i) => (
        <SceneButton
          key={scene}
          label={sceneLabels[i] ?? ''}
          selected={sceneSelected(scene)}
          onTap={() => void actions.scene(i, l10n)}
          onEdit={() => void navigator.pushNamed('EditScenePage', { index: i, id, name: sceneLabels[i] })}
        />
      ))}
    </div>
  );
}
