// Stand-ins for the instruction pictures: a sketch of the lamp screen (…3.png) and of the home screen
// (…1.png) in each language, at the 360 x 740 phone frame the screens are designed for.
import { moods } from './backgrounds';
import { artSource, dataUri, escapeXml, fontFamily, palette, svgDoc } from './style';

/**
 * These codes are the keys of the text table. The type of the same name in art/manifest.ts writes
 * zh_CN and zh_TW, so values of the two are not interchangeable.
 */
export type InstructionLanguage = 'en' | 'ru' | 'zh_cn' | 'zh_tw';

/**
 * The tuples fix the counts the layouts rely on: four scene pills in one row, and three lamps that
 * join the device name to fill four cards. The scene font size is set per language so that longer
 * words fit a pill 76 units wide.
 */
interface Texts {
  device: string;
  home: string;
  scenes: [string, string, string, string];
  lamps: [string, string, string];
  sceneSize: number;
}

/**
 * The Record type makes a language without an entry here a compile error.
 */
const texts: Record<InstructionLanguage, Texts> = {
  en: {
    device: 'Default Device',
    home: 'Home',
    scenes: ['Bright', 'Romance', 'Mix', 'Night'],
    lamps: ['Desk lamp', 'Ceiling light', 'Floor lamp'],
    sceneSize: 14,
  },
  ru: {
    device: 'Устройство по умолчанию',
    home: 'Мой дом',
    scenes: ['Яркий', 'Романтика', 'Микс', 'Ночь'],
    lamps: ['Настольная лампа', 'Люстра', 'Торшер'],
    sceneSize: 12,
  },
  zh_cn: {
    device: '默认设备',
    home: '我的家',
    scenes: ['明媚', '浪漫', '缤纷', '夜灯'],
    lamps: ['台灯', '吸顶灯', '落地灯'],
    sceneSize: 14,
  },
  zh_tw: {
    device: '默認設備',
    home: '我的家',
    scenes: ['明媚', '浪漫', '缤紛', '夜燈'],
    lamps: ['檯燈', '吸頂燈', '落地燈'],
    sceneSize: 14,
  },
};

/**
 * These differ from the 360 x 640 of the backdrops, so a backdrop drawing would not fill this
 * frame.
 */
export const W = 360;
export const H = 740;

/** Line icons on the 24-unit grid, drawn with the current stroke colour. */
const icons = {
  back: '<path d="M 20 12 H 5 M 11 5 L 4 12 L 11 19"/>',
  more: '<circle cx="12" cy="5" r="1.3" fill="currentColor"/><circle cx="12" cy="12" r="1.3" fill="currentColor"/><circle cx="12" cy="19" r="1.3" fill="currentColor"/>',
  menu: '<path d="M 4 6.5 H 20 M 4 12 H 20 M 4 17.5 H 20"/>',
  plus: '<path d="M 12 5 V 19 M 5 12 H 19"/>',
  star: '<path d="M 12 3.5 L 14.6 8.9 L 20.5 9.6 L 16.1 13.6 L 17.3 19.5 L 12 16.6 L 6.7 19.5 L 7.9 13.6 L 3.5 9.6 L 9.4 8.9 Z"/>',
  pairing:
    '<circle cx="12" cy="12" r="2"/><path d="M 8 8 A 5.6 5.6 0 0 0 8 16 M 16 8 A 5.6 5.6 0 0 1 16 16 M 5 5 A 9.9 9.9 0 0 0 5 19 M 19 5 A 9.9 9.9 0 0 1 19 19"/>',
  bucket:
    '<path d="M 5 11 L 11 5 L 18 12 L 12 18 Z"/><path d="M 5 11 H 18"/><path d="M 19.5 14.5 C 18.5 16 18 16.8 18 17.6 A 1.5 1.5 0 0 0 21 17.6 C 21 16.8 20.5 16 19.5 14.5 Z"/>',
  sun: '<circle cx="12" cy="12" r="4"/><path d="M 12 2.5 V 4.5 M 12 19.5 V 21.5 M 2.5 12 H 4.5 M 19.5 12 H 21.5 M 5.3 5.3 L 6.7 6.7 M 17.3 17.3 L 18.7 18.7 M 5.3 18.7 L 6.7 17.3 M 17.3 6.7 L 18.7 5.3"/>',
  circle: '<circle cx="12" cy="12" r="8"/>',
  palette:
    '<path d="M 12 3.5 A 8.5 8.5 0 0 0 12 20.5 C 13.3 20.5 13.8 19.6 13.2 18.6 C 12.5 17.4 13.2 16 14.7 16 H 16.5 A 4 4 0 0 0 20.5 12 C 20.5 7.3 16.7 3.5 12 3.5 Z"/><circle cx="8" cy="11" r="1.2" fill="currentColor"/><circle cx="11" cy="7.5" r="1.2" fill="currentColor"/><circle cx="15.5" cy="8.5" r="1.2" fill="currentColor"/>',
  power: '<path d="M 12 3.5 V 11.5"/><path d="M 7.4 6.6 A 7.5 7.5 0 1 0 16.6 6.6"/>',
  timer: '<circle cx="12" cy="13.5" r="7.5"/><path d="M 12 13.5 V 9.5 M 10 2.8 H 14 M 18.2 6.6 L 19.6 5.2"/>',
};

/**
 * Here x and y are the centre. A size of 22 at x 44 moves the grid to 33 and scales it by 22 / 24,
 * which also thins the 2-unit stroke to about 1.83. The color attribute is needed as well as the
 * stroke, since the small dots are filled with currentColor.
 */
function icon(name: keyof typeof icons, x: number, y: number, size: number, colour: string): string {
  const s = size / 24;
  return `<g transform="translate(${x - size / 2} ${y - size / 2}) scale(${s})" color="${colour}" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${icons[name]}</g>`;
}

/**
 * The y value is the text baseline, not the middle, so callers add an offset to centre text
 * vertically. Only the text is escaped; the other values go into the attributes as they are.
 */
function label(
  text: string,
  x: number,
  y: number,
  size: number,
  colour: string,
  weight = 400,
  anchor = 'middle',
): string {
  return `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="${anchor}">${escapeXml(text)}</text>`;
}

function statusBar(colour: string): string {
  return (
    label('9:41', 20, 17, 12, colour, 500, 'start') +
    `<g fill="${colour}"><rect x="318" y="7" width="20" height="10" rx="2" fill="none" stroke="${colour}" stroke-width="1.2"/><rect x="320" y="9" width="13" height="6" rx="1"/>` +
    `<path d="M 298 17 L 310 5 V 17 Z"/></g>`
  );
}

/**
 * Here y is the centre line of the track. The value is a fraction from 0 to 1 and is not clamped,
 * so a larger one would push the knob past the end. For x 72, width 250 and value 0.72 the knob
 * sits at 252.
 */
function slider(x: number, y: number, width: number, value: number): string {
  return (
    `<rect x="${x}" y="${y - 3}" width="${width}" height="6" rx="3" fill="#FFFFFF" fill-opacity="0.5"/>` +
    `<rect x="${x}" y="${y - 3}" width="${width * value}" height="6" rx="3" fill="#FFFFFF"/>` +
    `<circle cx="${x + width * value}" cy="${y}" r="9" fill="#FFFFFF"/>`
  );
}

/**
 * The content is placed as given, not moved to the button, so callers must draw it around the same
 * x and y. It comes after the circle to stay above the selected fill.
 */
function circleButton(
  x: number,
  y: number,
  content: string,
  selected: boolean,
  border = 'rgba(255,255,255,0.5)',
): string {
  const fill = selected ? 'rgba(255,255,255,0.25)' : 'none';
  return `<circle cx="${x}" cy="${y}" r="22" fill="${fill}" stroke="${border}" stroke-width="1.5"/>${content}`;
}

/** The first backdrop, flattened: its base gradient and a few crisp discs (lossless PNG stays small that way). */
function sketchBackdrop(): string {
  // The fallback repeats the first mood's colours and is used only if the list is empty.
  const [top, middle, bottom] = moods[0]?.base ?? ['#241F4F', '#5E2868', '#A23F52'];
  // Each row is x, y, radius, colour, opacity. The const assertion keeps the rows as tuples, so
  // the destructuring below gets a proper type for every position.
  const discs = [
    [330, 720, 120, palette.amber, 0.14],
    [10, 300, 80, palette.plum, 0.22],
    [300, 260, 22, palette.warm, 0.1],
    [260, 96, 40, palette.indigo, 0.28],
  ] as const;
  return (
    `<defs><linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="0.5" stop-color="${middle}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#base)"/>` +
    discs
      .map(([x, y, r, c, o]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" fill-opacity="${o}"/>`)
      .join('')
  );
}

/**
 * Places everything at fixed coordinates in the 360 x 740 frame; the language changes only the
 * device name, the scene names and their font size.
 */
export function lampScreen(language: InstructionLanguage): string {
  const t = texts[language];
  // The tint is applied to the SVG text before encoding, because the colour could no longer be
  // found in base64. It relies on lamp.svg writing its white as lower-case #fff.
  const warmLamp = dataUri(artSource('lamp.svg').replaceAll('#fff', '#FFD58A'));
  const corner = '#E0E0E0';
  const modes = (['circle', 'palette', 'power', 'rgb', 'timer'] as const)
    .map((name, i) => {
      // Centres fall at 40, 110, 180, 250 and 320, symmetrical about the middle of the frame.
      const x = 40 + i * 70;
      // There is no rgb icon, so that button gets text; its baseline lies 4 units below the button
      // centre to look centred.
      const content =
        name === 'rgb' ? label('RGB', x, 566, 12, '#FFFFFF', 700) : icon(name, x, 562, 22, '#FFFFFF');
      return circleButton(x, 562, content, i === 0);
    })
    .join('');
  const scenes = t.scenes
    .map((name, i) => {
      // Pills start at 16, 100, 184 and 268. The last one ends at 344, which leaves the same
      // 16-unit margin on both sides.
      const x = 16 + i * 84;
      const selected = i === 0;
      // The pill's centre is at y 637, and 0.36 of the font size lowers the baseline to centre the
      // text: size 14 gives 642.04. The horizontal offset 38 is half the pill width.
      return (
        `<rect x="${x}" y="620" width="76" height="34" rx="17" fill="#FFFFFF" fill-opacity="${selected ? 1 : 0.5}"/>` +
        label(name, x + 38, 637 + t.sceneSize * 0.36, t.sceneSize, '#000000', 500)
      );
    })
    .join('');
  // The backdrop covers the whole frame and so has to come first. Its gradient is the only one
  // defined in this document, which keeps the id base unique.
  return svgDoc(
    W,
    H,
    sketchBackdrop() +
      statusBar('#FFFFFF') +
      icon('back', 28, 52, 24, '#FFFFFF') +
      label(t.device, 72, 59, 19, '#FFFFFF', 500, 'start') +
      icon('more', 336, 52, 24, '#FFFFFF') +
      circleButton(44, 118, icon('star', 44, 118, 22, corner), false, corner) +
      // the pairing button is the step the instructions stress, so it is marked
      `<circle cx="316" cy="118" r="29" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-dasharray="5 4"/>` +
      circleButton(316, 118, icon('pairing', 316, 118, 22, corner), false, corner) +
      circleButton(316, 174, icon('bucket', 316, 174, 22, corner), false, corner) +
      `<image href="${warmLamp}" x="95" y="170" width="170" height="170"/>` +
      icon('sun', 44, 420, 22, '#FFFFFF') +
      slider(72, 420, 250, 0.72) +
      icon('circle', 44, 470, 22, '#FFFFFF') +
      slider(72, 470, 250, 0.35) +
      modes +
      scenes,
  );
}

/**
 * Shows the default device and the three lamps as cards in two columns under a white header.
 */
export function homeScreen(language: InstructionLanguage): string {
  const t = texts[language];
  const names = [t.device, ...t.lamps];
  const cards = names
    .map((name, i) => {
      // Columns start at 12 and 192; with cards 156 wide this leaves 12 units at the edges and 24
      // between them.
      const x = (i % 2) * 180 + 12;
      // Rows start at 100 and 220, since the header takes the first 80 units and 20 more separate
      // it from the cards.
      const y = 80 + Math.floor(i / 2) * 120 + 20;
      // Takes only the centre x and colour; the height comes from the card being built, so the
      // ring and its icon stay aligned.
      const power = (cx: number, colour: string): string =>
        `<circle cx="${cx}" cy="${y + 28}" r="15" fill="none" stroke="${colour}" stroke-width="1.4"/>${icon('power', cx, y + 28, 20, colour)}`;
      // The shadow is the same rect 1.5 units lower, painted first so that just its lower edge
      // shows. Names over 16 characters drop to size 11: the Russian device name has 23 and
      // shrinks, while its desk lamp has exactly 16 and stays at 13.
      return (
        `<rect x="${x}" y="${y + 1.5}" width="156" height="100" rx="8" fill="#000000" fill-opacity="0.06"/>` +
        `<rect x="${x}" y="${y}" width="156" height="100" rx="8" fill="#FFFFFF"/>` +
        power(x + 30, '#64B5F6') +
        power(x + 126, '#E57373') +
        label(name, x + 78, y + 80, name.length > 16 ? 11 : 13, '#424242')
      );
    })
    .join('');
  // Marks the menu and plus buttons with a dashed ring; it is drawn before each icon so that its
  // tint lies underneath.
  const ring = (x: number, y: number): string =>
    `<circle cx="${x}" cy="${y}" r="21" fill="${palette.accent}" fill-opacity="0.1" stroke="${palette.accent}" stroke-width="2" stroke-dasharray="5 4"/>`;
  return svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#EEEEEE"/>` +
      `<rect width="${W}" height="80" fill="#FFFFFF"/><rect y="80" width="${W}" height="1" fill="#000000" fill-opacity="0.08"/>` +
      statusBar('#424242') +
      ring(28, 52) +
      icon('menu', 28, 52, 24, '#424242') +
      label(t.home, 180, 59, 19, '#000000', 500) +
      ring(332, 52) +
      icon('plus', 332, 52, 24, '#424242') +
      cards,
  );
}
