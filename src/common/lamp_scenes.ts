/**
 * Scenes of the user's own: saved from the lamps' current records, applied through one plan,
 * renamed, saved again from the current light, and deleted (with an undo). They live with the
 * home, so storing the home stores them.
 */
import { fillText, shellTexts } from '../i10n/shell_texts';
import { isolateName } from '../i10n/name_isolation';
import type { Home } from '../model/home';
import { showToast } from '../platform/toast_bus';
import { LampScene, MAX_SCENES } from '../model/lamp_scene';
import { lampPlans, recordsOf } from './lamp_plans';
import type { PlanRun } from './plan_runner';

/** Stores and publishes the home after its scenes changed. */
export type StoreHome = (home: Home) => void;

export type SceneRefusal = 'full' | 'nameUsed' | 'noName' | 'noLamps';

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export function findScene(home: Home, name: string): LampScene | undefined {
  return home.scenes.find((s) => sameName(s.name, name));
}

/** Saves the current light of the lamps `ids` as a new scene; answers why not, if it was refused. */
export async function saveScene(
  home: Home,
  name: string,
  ids: readonly number[],
  store: StoreHome,
): Promise<SceneRefusal | undefined> {
  if (name.trim() === '') return 'noName';
  if (findScene(home, name)) return 'nameUsed';
  if (home.scenes.length >= MAX_SCENES) return 'full';
  const lamps = home.getDevices().filter((l) => ids.includes(l.id));
  if (lamps.length === 0) return 'noLamps';
  home.scenes = [...home.scenes, LampScene.of(name, (await recordsOf(lamps)).values())];
  store(home);
  return undefined;
}

/** The scene's lamps as they are lit now. */
export async function resaveScene(home: Home, scene: LampScene, store: StoreHome): Promise<void> {
  const lamps = home.getDevices().filter((l) => scene.lamps.has(l.id));
  const again = LampScene.of(scene.name, (await recordsOf(lamps)).values());
  home.scenes = home.scenes.map((s) => (s === scene ? again : s));
  store(home);
}

export function renameScene(
  home: Home,
  scene: LampScene,
  name: string,
  store: StoreHome,
): SceneRefusal | undefined {
  if (name.trim() === '') return 'noName';
  const other = findScene(home, name);
  if (other && other !== scene) return 'nameUsed';
  home.scenes = home.scenes.map((s) => (s === scene ? s.renamed(name) : s));
  store(home);
  return undefined;
}

/** Deletes the scene; answers the undo, which puts it back in its place. */
export function deleteScene(home: Home, scene: LampScene, store: StoreHome): () => void {
  const at = home.scenes.indexOf(scene);
  home.scenes = home.scenes.filter((s) => s !== scene);
  store(home);
  return () => {
    if (findScene(home, scene.name) || home.scenes.length >= MAX_SCENES) return;
    home.scenes = [...home.scenes.slice(0, at), scene, ...home.scenes.slice(at)];
    store(home);
  };
}

/** Puts every lamp of the scene in its saved light, as one plan. */
export function applyScene(home: Home, scene: LampScene): Promise<PlanRun | undefined> {
  return lampPlans.reach(home, scene.lamps);
}

/** A scene link: the home's scene of that name is applied; a name the home has not is said so. */
export async function runSceneLink(home: Home | undefined, name: string): Promise<PlanRun | undefined> {
  const t = shellTexts().several;
  const scene = home && findScene(home, name);
  if (!home || !scene) {
    showToast(fillText(t.sceneUnknown, { name: isolateName(name) }));
    return undefined;
  }
  showToast(fillText(t.sceneActions, { name: isolateName(scene.name) }));
  return applyScene(home, scene);
}
