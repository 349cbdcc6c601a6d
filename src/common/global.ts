import { ButtonExplainToast } from '../model/button_explain_toast';
import { ChangingWay } from '../model/enums';
import { SceneMode } from '../model/scene_mode';

function builtInScenes(): { bright: SceneMode; sleep: SceneMode; vivid: SceneMode; night: SceneMode } {
  return {
    bright: new SceneMode({
      brightness: 60,
      r: 227,
      g: 242,
      b: 253,
      changingWay: ChangingWay.STATIC,
      switchSpeed: 0,
    }),
    // 640 and 430 are above a colour level on purpose: the colour command scales them to 64 and 43.
    sleep: new SceneMode({
      brightness: 0,
      r: 640,
      g: 0,
      b: 430,
      changingWay: ChangingWay.STATIC,
      switchSpeed: 1,
    }),
    vivid: new SceneMode({
      brightness: 100,
      r: 252,
      g: 228,
      b: 236,
      changingWay: ChangingWay.STROBE,
      switchSpeed: 1,
    }),
    night: new SceneMode({
      brightness: 10,
      r: 231,
      g: 241,
      b: 248,
      changingWay: ChangingWay.GRADUAL,
      switchSpeed: 1,
    }),
  };
}

const initial = builtInScenes();

/** Process-wide values. Nothing here is stored; every run starts from these values. */
export class Global {
  /** Language code of the locale in use ("zh", "ru", "en", ...). */
  static currentLanguage: string | undefined = undefined;
  static currentCountryCode: string | undefined = undefined;
  /** Language selection last applied. */
  static languageSelect: string | undefined = undefined;
  static hasVibrator = false;
  /** The user wants vibration feedback. */
  static vibratorOpened = true;
  /** Phone model (Android) or device name (iOS). */
  static phoneName = '';
  static systemVersion: string | undefined = undefined;
  /** The controller UUID; the radio identity is derived from it. */
  static uuid: string | undefined = undefined;
  static appName: string | undefined = undefined;
  static versionName: string | undefined = undefined;
  static versionNumber: string | undefined = undefined;
  static screenWidth: number | undefined = undefined;
  static screenHeight: number | undefined = undefined;
  static buttonExplainToast: ButtonExplainToast | undefined = undefined;

  static bright: SceneMode = initial.bright;
  static sleep: SceneMode = initial.sleep;
  static vivid: SceneMode = initial.vivid;
  static night: SceneMode = initial.night;
  /** The scenes of the scene buttons: 0 bright, 1 sleep, 2 vivid, 3 night. The same records, not copies. */
  static customSceneMode: SceneMode[] = [initial.bright, initial.sleep, initial.vivid, initial.night];

  /** Back to the values of a fresh start; tests begin each case from here. */
  static reset(): void {
    const scenes = builtInScenes();
    Global.currentLanguage = undefined;
    Global.currentCountryCode = undefined;
    Global.languageSelect = undefined;
    Global.hasVibrator = false;
    Global.vibratorOpened = true;
    Global.phoneName = '';
    Global.systemVersion = undefined;
    Global.uuid = undefined;
    Global.appName = undefined;
    Global.versionName = undefined;
    Global.versionNumber = undefined;
    Global.screenWidth = undefined;
    Global.screenHeight = undefined;
    Global.buttonExplainToast = undefined;
    Global.bright = scenes.bright;
    Global.sleep = scenes.sleep;
    Global.vivid = scenes.vivid;
    Global.night = scenes.night;
    Global.customSceneMode = [scenes.bright, scenes.sleep, scenes.vivid, scenes.night];
  }
}
