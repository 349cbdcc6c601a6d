// Every picture the app shows (screens, favicon, app icons): its output path, its pixel size and its drawing.
// Sizes are 3x the size the screens give them; 2x for the backdrops, the start-screen beam and the menu header.
// The instruction pictures are not drawn: they are screenshots of the app (`instructionShots`).
import { background, moods } from './backgrounds';
import { appIcon } from './app_icon';
import { head } from './head';
import { sceneTile, type SceneTile } from './scene_tiles';
import { artSource } from './style';

export const imagesDir = 'public/assets/images/';

export interface Picture {
  /** output path from the repository root; .png keeps transparency, .jpg is for opaque photo-like pictures, .svg is written as drawn */
  file: string;
  width: number;
  height: number;
  /** the drawing as SVG text, its viewBox in the same aspect ratio as width x height */
  svg: () => string;
  /** JPEG quality 0..1 */
  quality?: number;
  /** write a PNG without an alpha channel (store icons must not have one) */
  opaque?: boolean;
}

function drawn(
  file: string,
  width: number,
  height: number,
  source = file.replace(/\.(png|jpg)$/, '.svg'),
): Picture {
  return { file: imagesDir + file, width, height, svg: () => artSource(source) };
}

const tiles: Picture[] = (['bright', 'sleep', 'vivid', 'night_light'] as SceneTile[]).flatMap((scene) =>
  [true, false].map((selected) => ({
    file: `${imagesDir}scene_${scene}_${selected ? 'select' : 'unselect'}.png`,
    width: 168,
    height: 168,
    svg: () => sceneTile(scene, selected),
  })),
);

const backgrounds: Picture[] = moods.map((_, i) => ({
  file: `${imagesDir}background${i + 1}.jpg`,
  width: 720,
  height: 1280,
  svg: () => background(i),
  quality: 0.9,
}));

/** A language whose screens the instructions show, as the app stores the selection. */
export type InstructionLanguage = 'en' | 'ru' | 'zh_CN' | 'zh_TW';

/** An instruction picture: a screenshot of one of our screens in the 360 x 740 phone frame at 1.5x. */
export interface InstructionShot {
  file: string;
  width: number;
  height: number;
  language: InstructionLanguage;
  screen: 'home' | 'lamp';
}

// zh_cn1.png but en_1.png: the names the screens look up. Made by scripts/instruction_shots.ts.
export const instructionShots: InstructionShot[] = (['en', 'ru', 'zh_CN', 'zh_TW'] as const).flatMap(
  (language) => {
    const prefix = language.startsWith('zh') ? language.toLowerCase() : `${language}_`;
    return (['home', 'lamp'] as const).map((screen) => ({
      file: `${imagesDir}${prefix}${screen === 'home' ? 1 : 3}.png`,
      width: 540,
      height: 1110,
      language,
      screen,
    }));
  },
);

const androidRes = 'android/app/src/main/res/mipmap-';
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

const appIcons: Picture[] = [
  { file: 'public/favicon.svg', width: 108, height: 108, svg: () => appIcon('square') },
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
    height: 1024,
    svg: () => appIcon('ios'),
    opaque: true,
  },
  ...densities.flatMap(([density, scale]) => [
    {
      file: `${androidRes}${density}/ic_launcher.png`,
      width: 48 * scale,
      height: 48 * scale,
      svg: () => appIcon('square'),
    },
    {
      file: `${androidRes}${density}/ic_launcher_round.png`,
      width: 48 * scale,
      height: 48 * scale,
      svg: () => appIcon('round'),
    },
    // the adaptive icon's background is plain white, so its foreground layer carries the whole picture
    {
      file: `${androidRes}${density}/ic_launcher_foreground.png`,
      width: 108 * scale,
      height: 108 * scale,
      svg: () => appIcon('full'),
    },
  ]),
];

export const pictures: Picture[] = [
  drawn('lamp.png', 480, 480),
  drawn('lamp_off.png', 480, 480),
  drawn('lamp_icon.png', 540, 540),
  drawn('icon_head.png', 360, 720),
  { file: `${imagesDir}head.png`, width: 608, height: 360, svg: head },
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
  ...appIcons,
];
