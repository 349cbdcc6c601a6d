/**
 * What the lamp screen's controls do and, opened with 1, what the home screen's do, each with a
 * picture in the language in use.
 */
import type { ReactNode } from 'react';
import Add from '@mui/icons-material/Add';
import Brightness6 from '@mui/icons-material/Brightness6';
import Cast from '@mui/icons-material/Cast';
import FormatColorFill from '@mui/icons-material/FormatColorFill';
import Menu from '@mui/icons-material/Menu';
import Mic from '@mui/icons-material/Mic';
import Palette from '@mui/icons-material/Palette';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import StarBorder from '@mui/icons-material/StarBorder';
import Timer from '@mui/icons-material/Timer';
import { Global } from '../common/global';
import { AppLocalizations } from '../i10n/localization_intl';
import { PageBar } from '../ui/shell/page_bar';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { h, sp, useScreenSize, w } from '../ui/shell/context/screen_util';

/**
 * Shared by the picture frame, the titles, the row texts with their icons, and the line above the
 * home section.
 */
const DARK_GREY = '#424242';

/**
 * Both paths are always filled in, although the home picture is used only when the page was opened
 * with 1.
 */
export interface InstructionPictures {
  lamp: string;
  home: string;
}

/** The pictures for a language and country: Chinese splits by country, Russian and English have their own. */
export function instructionPictures(
  language: string | undefined,
  country: string | undefined,
): InstructionPictures {
  // The country is compared exactly, so only CN selects the zh_cn files. TW, HK and a missing
  // country all end with zh_tw.
  if (language === 'zh') {
    return country === 'CN'
      ? { lamp: 'assets/images/zh_cn3.png', home: 'assets/images/zh_cn1.png' }
      : { lamp: 'assets/images/zh_tw3.png', home: 'assets/images/zh_tw1.png' };
  }
  // The country plays no part here or in the fallback below: ru with or without a country gives
  // ru_3.png and ru_1.png.
  if (language === 'ru') return { lamp: 'assets/images/ru_3.png', home: 'assets/images/ru_1.png' };
  // Also the answer for an undefined language and for languages without pictures of their own, so
  // fr with FR gets en_3.png and en_1.png.
  return { lamp: 'assets/images/en_3.png', home: 'assets/images/en_1.png' };
}

/** The language in use: what the home screen recorded, else the locale whose texts are loaded. */
function localeInUse(): { language: string | undefined; country: string | undefined } {
  // Language and country are taken as a pair from one source. A recorded zh without a country
  // stays without one and gets the zh_tw pictures, even if the loaded locale name has a country.
  if (Global.currentLanguage !== undefined)
    return { language: Global.currentLanguage, country: Global.currentCountryCode };
  // A name such as zh_CN splits into zh and CN, while a plain ru yields a single part and leaves
  // the country undefined.
  const [language, country] = (AppLocalizations.currentLocaleName ?? '').split('_');
  // An empty language part is turned into undefined, so callers have one value to handle for an
  // unknown language.
  return { language: language || undefined, country };
}

/** A picture framed by a dark grey box. */
export function InstructionContainer({ picture, alt }: { picture: string; alt: string }) {
  // The frame is the padding of w(6) showing the grey background around the image. Full width with
  // automatic height keeps the picture's proportions, whatever the width of the screen.
  return (
    <div style={{ margin: w(20), padding: w(6), background: DARK_GREY, lineHeight: 0 }}>
      <img
        src={picture}
        alt={alt}
        data-testid="instruction-picture"
        style={{ display: 'block', width: '100%', height: 'auto' }}
      />
    </div>
  );
}

function Title({ text, top }: { text: string; top: number }) {
  // The margin is a string, so its units are written out, whereas React adds px to the plain
  // number given as the font size. Only the top distance varies: 20 for the lamp section, 10 below
  // the dividing line of the home section.
  return (
    <h2 style={{ margin: `${h(top)}px 0 0 ${w(16)}px`, color: DARK_GREY, fontSize: sp(18), fontWeight: 400 }}>
      {text}
    </h2>
  );
}

/**
 * One line of instructions, with the icon in a column that does not shrink and the text taking the
 * rest. The text's minimum width of 0 lets it become narrower than its content, so long
 * translations wrap beside the icon.
 */
function Row({
  icon,
  children,
  bold,
  padded,
}: {
  /**
   * Without an icon its span is left out altogether, so the text starts at the row's left edge and
   * is not indented to line up with the others.
   */
  icon?: ReactNode;
  children: ReactNode;
  bold?: boolean;
  /**
   * Adds h(8) above and below the text, on top of the h(8) margin that each row has underneath.
   */
  padded?: boolean;
}) {
  return (
    <div
      data-testid="instruction-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: w(6),
        margin: `0 ${w(16)}px ${h(8)}px`,
        padding: padded ? `${h(8)}px 0` : 0,
        color: DARK_GREY,
        fontSize: sp(13),
        lineHeight: 1.45,
        fontWeight: bold ? 700 : 400,
      }}
    >
      {icon && (
        <span
          aria-hidden
          style={{ display: 'inline-flex', flex: 'none', color: DARK_GREY, fontSize: sp(18), marginTop: 1 }}
        >
          {icon}
        </span>
      )}
      <span style={{ flex: 1, minWidth: 0 }}>{children}</span>
    </div>
  );
}

/**
 * Builds thirteen rows, or fourteen when the microphone row is included after the pairing row.
 * Several texts are joined from a control's name and a hint, so a hint such as lampToast appears
 * in more than one row and a changed translation affects them all.
 */
function LampSection({
  l10n,
  picture,
  chinese,
}: {
  l10n: AppLocalizations;
  picture: string;
  /**
   * Comes from the language that also picks the pictures, not from l10n, and covers zh with any
   * country.
   */
  chinese: boolean;
}) {
  // Makes each icon take its size from the span that Row puts around it, sp(18), instead of the
  // icon library's own default.
  const icon = { fontSize: 'inherit' } as const;
  return (
    <section data-testid="lamp-instructions">
      <Title text={l10n.lightControlInstructions} top={20} />
      <InstructionContainer picture={picture} alt={l10n.lightControlInstructions} />
      <Row icon={<Cast sx={icon} />} bold>
        {l10n.pairingButton + l10n.bindHint}
      </Row>
      {chinese && (
        <Row icon={<Mic sx={icon} />}>
          <span data-testid="voice-row">{l10n.voiceExplain}</span>
        </Row>
      )}
      <Row icon={<StarBorder sx={icon} />}>{`${l10n.auxiliaryLightSwitch},${l10n.lampToast}`}</Row>
      <Row icon={<FormatColorFill sx={icon} />}>{l10n.switchBackgroundColor}</Row>
      <Row icon={<Brightness6 sx={icon} />}>{l10n.adjustBrightness}</Row>
      <Row icon={<RadioButtonUnchecked sx={icon} />}>{l10n.adjustColorTemperature}</Row>
      <Row icon={<Palette sx={icon} />}>{`${l10n.adjustColor},${l10n.rgbLampToast}`}</Row>
      <Row icon={<PowerSettingsNew sx={icon} />}>{l10n.switchLights}</Row>
      <Row padded>{`RGB${l10n.rgbLightSwitch},${l10n.lampToast}`}</Row>
      <Row icon={<Timer sx={icon} />}>{`${l10n.delayOff},${l10n.lampToast}`}</Row>
      <Row>{l10n.bright + l10n.brightHint}</Row>
      <Row>{l10n.sleep + l10n.sleepHint + l10n.rgbLampToast}</Row>
      <Row>{l10n.vivid + l10n.vividHint + l10n.rgbLampToast}</Row>
      <Row>{l10n.night + l10n.nightHint}</Row>
    </section>
  );
}

/**
 * Starts with its own spacing and a dividing line, so leaving the section out also removes the
 * separation from the lamp section. The colon before the addDevice text follows the plus icon,
 * which stands for the button being explained.
 */
function HomeSection({ l10n, picture }: { l10n: AppLocalizations; picture: string }) {
  const icon = { fontSize: 'inherit' } as const;
  return (
    <section data-testid="home-instructions">
      <div style={{ height: h(10) }} />
      <div style={{ height: 1, background: DARK_GREY }} />
      <Title text={l10n.homeInstructions} top={10} />
      <InstructionContainer picture={picture} alt={l10n.homeInstructions} />
      <Row icon={<Add sx={icon} />}>{`：${l10n.addDevice}`}</Row>
      <div style={{ height: h(8) }} />
      <Row icon={<Menu sx={icon} />}>{l10n.openMenuPage}</Row>
    </section>
  );
}

export function InstructionsPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  useScreenSize();
  // Typed as unknown because the value is only compared with the number 1 by strict equality. Any
  // other value, including the string '1' or no argument, shows the lamp section alone.
  const argument = useRouteArgument<unknown>();
  // Worked out again on each render and not kept in state, so pictures and microphone row follow
  // the values found at that moment.
  const { language, country } = localeInUse();
  const pictures = instructionPictures(language, country);
  // The bar stands outside the scrolling box and stays in place while the sections move. The empty
  // block at the end keeps the last row clear of the lower edge.
  return (
    <>
      <PageBar title={l10n.instructions} onBack={() => navigator.pop()} elevation={1} />
      <div style={{ flex: 1, overflowY: 'auto', background: '#fff', WebkitOverflowScrolling: 'touch' }}>
        <LampSection l10n={l10n} picture={pictures.lamp} chinese={language === 'zh'} />
        {argument === 1 && <HomeSection l10n={l10n} picture={pictures.home} />}
        <div style={{ height: h(20) }} />
      </div>
    </>
  );
}

export default InstructionsPage;
