/**
 * The lamp view's picture area: the lamp picture that shows the lamp's state (the colour wheel in
 * colour mode), with the auxiliary-lamp, pairing and background corner buttons over it.
 */
import { useMemo } from 'react';
import FormatColorFillIcon from '@mui/icons-material/FormatColorFill';
import LinkIcon from '@mui/icons-material/Link';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { useBloc } from '../../bloc/bloc_provider';
import type { Device } from '../../model/device';
import { CircleButton } from '../kit/buttons';
import { SlideSwitcher } from '../kit/slider_transition';
import { useRedraw } from '../kit/use_redraw';
import { hintLabel } from '../shell/hint_label';
import { useL10n } from '../shell/context/l10n_scope';
import { h, w } from '../shell/context/screen_util';
import { BindRing } from './bind_ring';
import { auxiliaryLampTap, LampActions } from './lamp_actions';
import { useOutsideLevels } from './lamp_controls';
import { centred, ColorWheelPicture, OffPicture, ScenePicture, WhitePicture } from './lamp_picture';
import type { PictureKind } from './picture_rules';

/**
 * All three corner buttons take this one grey for border and icon alike.
 */
const CORNER_GREY = '#E0E0E0';

/** The auxiliary-lamp corner button; it redraws on its own when flipped. */
export function AuxiliaryLampView({ device, id }: { device: Device; id: number }) {
  // The texts go to the tap handler as well as to the label, so the action can word its own
  // messages.
  const l10n = useL10n();
  // The device is changed in place, which React cannot see, so the flipped state reaches the
  // screen by an explicit redraw of this button alone.
  const redraw = useRedraw();
  const onTap = () => {
    // The redraw waits for the action's promise, so `selected` is read from `aOpened` after the
    // tap has been handled; a rejected promise would skip it.
    void auxiliaryLampTap(device, id, l10n).then(redraw);
  };
  return (
    <CircleButton
      selected={device.aOpened}
      icon={<StarBorderIcon />}
      onTap={onTap}
      borderColor={CORNER_GREY}
      iconColor={CORNER_GREY}
      ariaLabel={hintLabel(l10n.auxiliaryLightSwitch)}
    />
  );
}

/** The picture for `picture`, built again only when the kind or the size changes, never per drag. */
function usePicture(picture: PictureKind, x: number, actions: LampActions) {
  const l10n = useL10n();
  // The pictures get the value objects, not numbers, so they can follow a drag without new props.
  const { values } = actions;
  const outside = useOutsideLevels(actions);
  // While the dependencies hold, the same element comes back and React can skip the picture's
  // subtree when the area renders again.
  return useMemo(() => {
    if (picture === 'white') return <WhitePicture x={x} values={values} />;
    // The wheel is the one picture that takes input. Its key is `outside`, so when that changes
    // the wheel is mounted afresh and starts from the current values instead of the position it
    // had.
    if (picture === 'wheel')
      return (
        <ColorWheelPicture
          key={outside}
          x={x}
          values={values}
          onColor={actions.onWheel}
          label={hintLabel(l10n.adjustColor)}
        />
      );
    if (picture === 'off') return <OffPicture x={x} />;
    // What remains is a scene kind, and the prefix is cut off to get the scene: 'scene-VIVID'
    // gives 'VIVID'.
    return <ScenePicture x={x} scene={picture.slice('scene-'.length)} />;
  }, [picture, x, values, actions, l10n, outside]);
}

/**
 * Stacks the layers by absolute position inside one relative box, so the corner buttons keep their
 * distance from the edges while the box changes height.
 */
export function LampPictureArea({
  device,
  id,
  actions,
  picture,
  height,
  transition,
}: {
  device: Device;
  id: number;
  actions: LampActions;
  picture: PictureKind;
  /**
   * Already scaled by the caller: h(165) while the white sliders show, h(217) otherwise.
   */
  height: number;
  transition: string;
}) {
  const bloc = useBloc();
  const l10n = useL10n();
  // Half the area's width of w(330). The same length is the picture's width, its height and the
  // distance it slides, so a change of kind moves it by exactly its own size.
  const x = w(165);
  const content = usePicture(picture, x, actions);
  return (
    <div style={{ position: 'relative', width: w(330), height, transition, flex: 'none' }}>
      <div style={{ position: 'absolute', inset: 0, ...centred }}>
        <SlideSwitcher childKey={picture} durationMs={1000} slideDistance={x} width={x} height={x}>
          {content}
        </SlideSwitcher>
      </div>
      <div style={{ position: 'absolute', top: h(24), left: w(26) }}>
        <AuxiliaryLampView device={device} id={id} />
      </div>
      <div style={{ position: 'absolute', top: h(24), right: w(26) }}>
        <BindRing id={id} size={w(40) + 6} top={-3} color="#fff">
          <CircleButton
            selected={false}
            icon={<LinkIcon />}
            onTap={() => void LampActions.sendMatchCode(id)}
            borderColor={CORNER_GREY}
            iconColor={CORNER_GREY}
            ariaLabel={l10n.pairing}
          />
        </BindRing>
      </div>
      <div style={{ position: 'absolute', top: h(86), right: w(26) }}>
        <CircleButton
          selected={false}
          icon={<FormatColorFillIcon />}
          onTap={() => bloc.changeLampBackground()}
          borderColor={CORNER_GREY}
          iconColor={CORNER_GREY}
          ariaLabel={hintLabel(l10n.switchBackgroundColor)}
        />
      </div>
    </div>
  );
}
