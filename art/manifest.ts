// Every picture the screens show: its file under public/assets/images/, its pixel size and its drawing.
// Sizes are 3x the size the screens give them (2x for the full-screen backdrops and instruction pictures).
import { background, moods } from './backgrounds';
import { head } from './head';
import { homeScreen, lampScreen, type InstructionLanguage } from './instructions';
import { sceneTile, type SceneTile } from './scene_tiles';
import { artSource } from './style';

export interface Picture {
  /** file name under public/assets/images/; .png keeps transparency, .jpg is for opaque photo-like pictures */
  file: string;
  width: number;
  height: number;
  /** the drawing as SVG text, its viewBox in the same aspect ratio as width x height */
  svg: () => string;
  /** JPEG quality 0..1 */
  quality?: number;
}

function drawn(
  file: string,
  width: number,
  height: number,
  source = file.replace(/\.(png|jpg)$/, '.svg'),
): Picture {
  return { file, width, height, svg: () => artSource(source) };
}

const tiles: Picture[] = (['bright', 'sleep', 'vivid', 'night_light'] as SceneTile[]).flatMap((scene) =>
  [true, false].map((selected) => ({
    file: `scene_${scene}_${selected ? 'select' : 'unselect'}.png`,
    width: 168,
    height: 168,
    svg: () => sceneTile(scene, selected),
  })),
);

const backgrounds: Picture[] = moods.map((_, i) => ({
  file: `background${i + 1}.jpg`,
  width: 720,
  height: 1280,
  svg: () => background(i),
  quality: 0.9,
}));

// zh_cn1.png but en_1.png: the names the screens look up
const instructions: Picture[] = (['en', 'ru', 'zh_cn', 'zh_tw'] as InstructionLanguage[]).flatMap(
  (language) => {
    const prefix = language.startsWith('zh') ? language : `${language}_`;
    return [
      { file: `${prefix}1.png`, width: 540, height: 1110, svg: () => homeScreen(language) },
      { file: `${prefix}3.png`, width: 540, height: 1110, svg: () => lampScreen(language) },
    ];
  },
);

export const pictures: Picture[] = [
  drawn('lamp.png', 480, 480),
  drawn('lamp_off.png', 480, 480),
  drawn('lamp_icon.png', 540, 540),
  drawn('icon_head.png', 360, 720),
  { file: 'head.png', width: 608, height: 360, svg: head },
  drawn('bright.jpg', 600, 600),
  drawn('sleep.jpg', 600, 600),
  drawn('vivid.jpg', 600, 600),
  drawn('night.jpg', 600, 600),
  drawn('scene_close.png', 120, 54),
  drawn('slider_add.png', 45, 45),
  drawn('slider_reduce.png', 45, 45),
  drawn('bussiness_low.png', 45, 45),
  drawn('bussiness_high.png', 45, 45),
  drawn('warning.png', 144, 144),
  drawn('delay.png', 216, 216),
  drawn('arrows.png', 360, 360),
  ...tiles,
  ...backgrounds,
  ...instructions,
];
