/**
 * "Another phone" on the bench: a second controller under this home's identity, as after the home
 * was shared by QR code, with its own counter. It sends the chosen command to the chosen lamp or
 * group id, onto the same air: the lamps obey it, and this phone hears it.
 */
import { useState } from 'react';
import type { LampOperation } from '../common/lamp_model';
import { fillText } from '../i10n/shell_texts';
import type { BenchTexts } from '../i10n/shell_texts_keys';
import type { RadioSim, SimController } from '../radio_sim';

/**
 * Taking the names from the texts' own keys means a command can't be listed below without a label
 * to show for it.
 */
type CommandName = keyof BenchTexts['anotherPhoneCommands'];

/** The commands it offers, by the name of their text. */
export const ANOTHER_PHONE_COMMANDS: readonly [CommandName, LampOperation][] = [
  ['off', { op: 'lampOff' }],
  ['on', { op: 'lampOn' }],
  ['white30', { op: 'whiteLight', white: { brightness: 30, colorTemperature: 50 } }],
  ['white100', { op: 'whiteLight', white: { brightness: 100, colorTemperature: 50 } }],
  ['red', { op: 'colorama', colour: { brightness: 100, r: 255, g: 0, b: 0 } }],
  ['night', { op: 'nightLampOn' }],
  ['cycle', { op: 'autoRgb' }],
  ['auxOn', { op: 'auxiliaryLamp', on: true }],
  ['auxOff', { op: 'auxiliaryLamp', on: false }],
];

/**
 * Shared by the select and the number input; the input spreads it and adds its own width.
 */
const FIELD = {
  background: 'transparent',
  color: 'inherit',
  border: '1px solid rgba(255,255,255,.24)',
  borderRadius: 4,
  font: '13px Roboto, system-ui, sans-serif',
  padding: '4px 6px',
};

/**
 * Holds only the form's choices and the last note. The controller belongs to the sim and is looked
 * up again on each send, so this component keeps no copy of it.
 */
export function AnotherPhone({ sim, t }: { sim: RadioSim; t: BenchTexts }) {
  // An index into ANOTHER_PHONE_COMMANDS, not a name: option values come back from the DOM as
  // strings, and the select's handler turns them into numbers again.
  const [command, setCommand] = useState(0);
  // Stays a whole number from 1 to 255, because the input's handler clamps what is typed: 300
  // becomes 255, 2.7 becomes 2, and 0 or an emptied field becomes 1.
  const [id, setId] = useState(1);
  // Null until the first attempt to send, which keeps the note's line out of the page; each later
  // attempt replaces the text.
  const [note, setNote] = useState<string | null>(null);
  const send = () => {
    const chosen = ANOTHER_PHONE_COMMANDS[command];
    if (!chosen) return;
    // The sim's first controller is reused if there is one, so repeated sends go on with the same
    // counter; one is added only when the list is empty.
    let phone: SimController | undefined = sim.controllers[0];
    try {
      phone ??= sim.addController({ name: t.anotherPhone });
    } catch {
      // Adding the controller threw, so there is nothing to send with: say so and stop before the
      // send.
      setNote(t.anotherPhoneNoHome);
      return;
    }
    phone.send(id, chosen[1]);
    // `count` is read after the send, so the note shows the counter as it stands once the command
    // has gone out.
    setNote(
      fillText(t.anotherPhoneSent, { command: t.anotherPhoneCommands[chosen[0]], id, seq: phone.count }),
    );
  };
  return (
    <div className="rb-another" data-testid="bench-another-phone" style={{ display: 'grid', gap: 6 }}>
      <div style={{ display: 'flex', gap: 6, alignItems: 'center', flexWrap: 'wrap' }}>
        <select
          aria-label={t.anotherPhoneCommand}
          data-testid="another-phone-command"
          value={command}
          onChange={(e) => setCommand(Number(e.target.value))}
          style={FIELD}
        >
          {ANOTHER_PHONE_COMMANDS.map(([name], i) => (
            <option key={name} value={i} style={{ color: '#000' }}>
              {t.anotherPhoneCommands[name]}
            </option>
          ))}
        </select>
        <label style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}>
          {t.anotherPhoneTo}
          <input
            aria-label={t.anotherPhoneIdLabel}
            data-testid="another-phone-id"
            type="number"
            min={1}
            max={255}
            value={id}
            onChange={(e) => setId(Math.max(1, Math.min(255, Math.trunc(Number(e.target.value)) || 1)))}
            style={{ ...FIELD, width: 56 }}
          />
        </label>
        <button type="button" className="rb-text-button" data-testid="another-phone-send" onClick={send}>
          {t.anotherPhoneSend}
        </button>
      </div>
      {note !== null && (
        <div className="rb-sub" data-testid="another-phone-note">
          {note}
        </div>
      )}
    </div>
  );
}
