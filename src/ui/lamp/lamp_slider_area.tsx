/**
 * The lamp view's slider area: brightness and colour temperature for white light, brightness for
 * colour, nothing for a scene; it slides between them as the mode changes.
 */
import { useMemo, type ReactNode } from 'react';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { SlideSwitcher } from '../kit/slider_transition';
import { hintLabel } from '../shell/hint_label';
import { useL10n } from '../shell/context/l10n_scope';
import { h, w } from '../shell/context/screen_util';
import type { LampActions } from './lamp_actions';
import { LampSlider, useOutsideLevels } from './lamp_controls';
import { percentText } from './light_view_parts';
import { centred } from './lamp_picture';
import type { SliderKind } from './picture_rules';

const iconSx = (size: number) => ({ fontSize: size, width: size, height: size });
// Each slider reads what it sends: brightness never under 1 %, the temperature in whole per cent down.
const temperatureText = (v: number) => `${Math.floor(v * 100)}%`;

/**
 * A row is h(52) high, so the two white-light rows fill the h(104) given to the switcher below.
 */
function SliderRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div style={{ ...centred, width: w(330), height: h(52) }}>
      <span style={{ ...centred, width: w(24), height: w(24), color: '#fff', flex: 'none' }} aria-hidden>
        {icon}
      </span>
      {children}
    </div>
  );
}

/** The sliders for `sliders`, built again only when the kind or the size changes, never per drag. */
function useSliders(sliders: SliderKind, actions: LampActions) {
  const l10n = useL10n();
  const { values } = actions;
  const sliderWidth = w(250);
  const sliderHeight = h(52);
  const brightnessIcon = <LightModeOutlinedIcon sx={iconSx(w(24))} />;
  const outside = useOutsideLevels(actions);
  return useMemo(() => {
    const slider = (
      icon: ReactNode,
      initialValue: number,
      onChanged: (v: number) => void,
      label: string,
      valueText: (v: number) => string = percentText,
    ) => (
      <SliderRow icon={icon}>
        <LampSlider
          key={outside}
          width={sliderWidth}
          height={sliderHeight}
          initialValue={initialValue}
          onChanged={onChanged}
          aria-label={hintLabel(label)}
          valueText={valueText}
        />
      </SliderRow>
    );
    if (sliders === 'white')
      return (
        <div>
          {slider(
            brightnessIcon,
            values.whiteBrightness.value,
            actions.onWhiteBrightness,
            l10n.adjustBrightness,
          )}
          {slider(
            <RadioButtonUncheckedIcon sx={iconSx(w(24))} />,
            values.colorTemperature.value,
            actions.onColorTemperature,
            l10n.adjustColorTemperature,
            temperatureText,
          )}
        </div>
      );
    if (sliders === 'color')
      return slider(
        brightnessIcon,
        values.colorBrightness.value,
        actions.onColorBrightness,
        l10n.adjustBrightness,
      );
    return <div />;
    // The icon element is rebuilt each render but only its size matters, which sliderWidth follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sliders, sliderWidth, sliderHeight, values, actions, l10n, outside]);
}

export function LampSliderArea({
  actions,
  sliders,
  height,
  transition,
}: {
  actions: LampActions;
  sliders: SliderKind;
  height: number;
  transition: string;
}) {
  const content = useSliders(sliders, actions);
  // The caller sets and animates the outer height while the switcher inside keeps its full height,
  // so overflow is hidden to cut off what does not fit.
  return (
    <div style={{ width: w(330), height, overflow: 'hidden', transition, flex: 'none' }}>
      <SlideSwitcher
        childKey={sliders}
        durationMs={1000}
        slideDistance={height}
        width={w(330)}
        height={h(104)}
      >
        {content}
      </SlideSwitcher>
    </div>
  );
}
