/**
 * The user's own scenes on the home screen: one chip per scene, a tap applies it through one plan;
 * each chip's menu renames it, saves it again from the current light or deletes it (with an undo);
 * "Save as scene" stores the current light of the lamps the user picks.
 */
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AddIcon from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import { useBloc } from '../../bloc/bloc_provider';
import { appSchedules } from '../../bloc/schedules_wiring';
import {
  applyScene,
  deleteScene,
  renameScene,
  resaveScene,
  saveScene,
  type SceneRefusal,
  type StoreHome,
} from '../../common/lamp_scenes';
import { fillText, nameWithSubject, shellTexts } from '../../i10n/shell_texts';
import type { Home } from '../../model/home';
import { MAX_SCENE_NAME, type LampScene } from '../../model/lamp_scene';
import { showToast } from '../../platform/toast_bus';
import { useL10n } from '../shell/context/l10n_scope';
import { useNavigator } from '../shell/context/navigator';
import { w } from '../shell/context/screen_util';
import { displayName } from './entry_name';
import { Name } from '../kit/name';
import { isolateName } from '../../i10n/name_isolation';

/**
 * What the dialog hands back on Save; closing without a form means cancelled. Renaming reads only
 * `name`.
 */
interface SceneForm {
  name: string;
  ids: number[];
}

/**
 * Every reason other than 'full' and 'nameUsed' ends in `t.sceneName`, the text that also labels
 * the name field, so a reason added later would show that too unless it gets its own branch.
 */
function refusalText(why: SceneRefusal): string {
  const t = shellTexts().several;
  return why === 'full' ? t.sceneFull : why === 'nameUsed' ? t.sceneNameUsed : t.sceneName;
}

/**
 * Both callbacks go straight to onClick and are called with the click event. SceneDialog wraps its
 * own `close` for this reason: passed directly, the event would arrive as the form and a cancel
 * would look like a save.
 */
function FormActions({ close, ok }: { close: () => void; ok: () => void }) {
  const t = shellTexts().several;
  return (
    <DialogActions>
      <Button onClick={close} sx={{ textTransform: 'none' }}>
        {t.cancel}
      </Button>
      <Button onClick={ok} sx={{ textTransform: 'none' }}>
        {t.save}
      </Button>
    </DialogActions>
  );
}

/** The name, and (when saving) the lamps to keep, all ticked at first. */
function SceneDialog({
  home,
  title,
  initial,
  withLamps,
  close,
}: {
  home: Home;
  title: ReactNode;
  initial: string;
  withLamps: boolean;
  close: (form?: SceneForm) => void;
}) {
  const l10n = useL10n();
  const t = shellTexts().several;
  const lamps = home.getDevices();
  const [name, setName] = useState(initial);
  // The initializer runs on the first render only, while `lamps` is read again on each one, so
  // later renders keep the user's ticks. The ids are filled even when `withLamps` is false and no
  // boxes are shown.
  const [ids, setIds] = useState(() => lamps.map((l) => l.id));
  // Works from the latest state, so quick ticks in a row do not overwrite each other. A lamp
  // ticked again goes to the end: from [1, 2, 3], clearing and ticking 1 gives [2, 3, 1].
  const tick = (id: number, on: boolean) =>
    setIds((now) => (on ? [...now, id] : now.filter((i) => i !== id)));
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label={t.sceneName}
          value={name}
          slotProps={{ htmlInput: { maxLength: MAX_SCENE_NAME } }}
          onChange={(e) => setName(e.target.value)}
        />
        {withLamps && (
          <div role="group" aria-label={t.sceneLamps} style={{ display: 'flex', flexDirection: 'column' }}>
            {lamps.map((lamp) => (
              <FormControlLabel
                key={lamp.id}
                label={displayName(lamp, l10n)}
                control={
                  <Checkbox
                    checked={ids.includes(lamp.id)}
                    onChange={(e) => tick(lamp.id, e.target.checked)}
                  />
                }
              />
            ))}
          </div>
        )}
      </DialogContent>
      <FormActions close={() => close()} ok={() => close({ name, ids })} />
    </>
  );
}

/**
 * Mounted only while a chip's menu is open. Each action calls `onClose` first, which makes
 * SceneChips drop this component, and then carries on from the props it captured; state kept here
 * would be gone by the time an awaited step finishes.
 */
function SceneMenu({
  home,
  scene,
  anchor,
  onClose,
  store,
}: {
  home: Home;
  scene: LampScene;
  anchor: HTMLElement;
  onClose: () => void;
  store: StoreHome;
}) {
  const t = shellTexts().several;
  const navigator = useNavigator();
  // Runs in a fixed order: ask for the name, rename the scene, then move its schedules. A refused
  // rename returns before the schedules are touched, so they keep pointing at the name the scene
  // still has.
  const rename = async () => {
    onClose();
    const form = await navigator.showDialog<SceneForm>((close) => (
      <SceneDialog home={home} title={t.rename} initial={scene.name} withLamps={false} close={close} />
    ));
    if (!form) return;
    // The dialog has already closed by now, so a refusal appears only as a toast and the typed
    // name is not kept for another try.
    const why = renameScene(home, scene, form.name, store);
    if (why) {
      showToast(refusalText(why));
      return;
    }
    // Its schedules follow the scene to its new name.
    if ((await appSchedules()?.sceneRenamed(scene.name, form.name)) === 'notStored')
      showToast(shellTexts().schedules.renameNotStored);
  };
  const resave = async () => {
    onClose();
    // The toast waits for this, so it does not announce the scene as saved while the work is still
    // running.
    await resaveScene(home, scene, store);
    showToast(fillText(t.sceneSaved, { name: isolateName(scene.name) }));
  };
  // Deletes without asking first; the undo on the toast takes the place of a confirmation.
  const remove = () => {
    onClose();
    // deleteScene returns the function that reverses it, and the toast's action is the only place
    // here that holds on to it.
    const undo = deleteScene(home, scene, store);
    showToast(fillText(t.sceneDeleted, { name: isolateName(scene.name) }), { label: t.undo, run: undo });
  };
  return (
    <Menu open anchorEl={anchor} onClose={onClose}>
      <MenuItem onClick={() => void rename()}>{t.rename}</MenuItem>
      <MenuItem onClick={() => void resave()}>{t.resave}</MenuItem>
      <MenuItem onClick={remove}>{t.delete}</MenuItem>
    </Menu>
  );
}

export function SceneChips({ home }: { home: Home }) {
  useL10n();
  const t = shellTexts().several;
  const bloc = useBloc();
  const navigator = useNavigator();
  // One menu serves all chips: the state pairs the scene with the element to hang the menu on, and
  // undefined means closed.
  const [menu, setMenu] = useState<{ scene: LampScene; anchor: HTMLElement } | undefined>(undefined);
  // An arrow function rather than `bloc.updateHomes` itself, so the method keeps its `this` when
  // the lamp_scenes functions call it.
  const store: StoreHome = (h) => bloc.updateHomes(h);
  const save = async () => {
    const form = await navigator.showDialog<SceneForm>((close) => (
      <SceneDialog home={home} title={t.saveScene} initial="" withLamps close={close} />
    ));
    if (!form) return;
    // The name is passed on as typed, and only the toast trims it: "  Evening " is announced as
    // "Evening". An undefined answer means the scene was saved.
    const why = await saveScene(home, form.name, form.ids, store);
    showToast(why ? refusalText(why) : fillText(t.sceneSaved, { name: isolateName(form.name.trim()) }));
  };
  return (
    <div
      role="group"
      aria-label={t.scenes}
      data-testid="scene-chips"
      style={{ display: 'flex', flexWrap: 'wrap', gap: w(6), padding: `${w(4)}px ${w(10)}px` }}
    >
      {home.scenes.map((scene) => (
        <Chip
          key={scene.name}
          label={<Name name={scene.name} />}
          onClick={() => void applyScene(home, scene)}
          onDelete={(e: React.MouseEvent<HTMLElement>) => {
            // Chip's delete slot is used to open the menu, and nothing is deleted here. Chip stops
            // the icon's click from bubbling, so opening the menu does not also apply the scene.
            // `currentTarget` is the icon on a click but the chip itself when Delete or Backspace
            // is pressed; `closest` also matches the element it starts from, so both anchor the
            // menu to the whole chip.
            const chip = (e.currentTarget as HTMLElement).closest<HTMLElement>('.MuiChip-root');
            if (chip) setMenu({ scene, anchor: chip });
          }}
          deleteIcon={<MoreVert aria-label={fillText(t.sceneActions, { name: isolateName(scene.name) })} />}
        />
      ))}
      <Chip
        variant="outlined"
        icon={<AddIcon />}
        label={t.saveScene}
        onClick={() => void save()}
        aria-label={nameWithSubject(t.saveScene, undefined)}
      />
      {menu && (
        <SceneMenu
          home={home}
          scene={menu.scene}
          anchor={menu.anchor}
          onClose={() => setMenu(undefined)}
          store={store}
        />
      )}
    </div>
  );
}
