/**
 * The lamp view of the lamp screen: the picture area with its corner buttons, the slider area, the
 * five mode buttons and the four scene buttons, each in a file of its own. What the controls do is
 * in lamp_actions.ts, what the areas show in picture_rules.ts, the values the drags move in
 * lamp_values.ts; this is the layout.
 */
import { useLayoutEffect, useState } from 'react';
import { onHeardLevels } from '../../common/lamp_records';
import type { Device } from '../../model/device';
import { h, useScreenSize } from '../shell/context/screen_util';
import { BindLookFor } from './bind_ring';
import { LampActions } from './lamp_actions';
import { LampModeRow } from './lamp_mode_row';
import { LampPictureArea } from './lamp_picture_area';
import { LampSceneRow } from './lamp_scene_row';
import { LampSliderArea } from './lamp_slider_area';
import { createLampValues } from './lamp_values';
import { pictureKindOf, sliderKindOf } from './picture_rules';

export interface LampViewProps {
  /** The current device of the state object; the view changes it in place. */
  device: Device;
  id: number;
}

const SIZE_TRANSITION = 'height 1s ease-in-out';

export function LampView({ device, id }: LampViewProps) {
  useScreenSize();
  // One set of actions for the view's life: the drags move its values without a render.
  const [actions] = useState(() => new LampActions(device, id, createLampValues(device)));
  useLayoutEffect(() => {
    actions.device = device;
    actions.id = id;
  });
  useLayoutEffect(() => () => actions.dispose(), [actions]);
  // Another controller's levels move the sliders and the wheel; this screen's own drags never come back here.
  useLayoutEffect(
    () =>
      onHeardLevels((record) => {
        if (record === actions.device) actions.takeOutsideLevels();
      }),
    [actions],
  );

  const picture = pictureKindOf(device);
  const sliders = sliderKindOf(device);
  return (
    <div
      data-testid="lamp-view"
      data-picture={picture}
      data-sliders={sliders}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        flex: 1,
        minHeight: 0,
      }}
    >
      <div style={{ flex: 0.5, minHeight: h(8) }} />
      <LampPictureArea
        device={device}
        id={id}
        actions={actions}
        picture={picture}
        height={h(sliders === 'white' ? 165 : 217)}
        transition={SIZE_TRANSITION}
      />
      <BindLookFor id={id} color="#fff" shadow />
      <LampSliderArea
        actions={actions}
        sliders={sliders}
        height={h(sliders === 'white' ? 104 : 52)}
        transition={SIZE_TRANSITION}
      />
      <div style={{ flex: 1, minHeight: h(16) }} />
      <LampModeRow device={device} id={id} actions={actions} />
      <div style={{ flex: 'none', height: h(28) }} />
      <LampSceneRow device={device} id={id} actions={actions} />
      <div style={{ flex: 1, minHeight: h(24) }} />
    </div>
  );
}
