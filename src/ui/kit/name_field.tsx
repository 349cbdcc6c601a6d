/** The white band that edits a name: its label, a one-line field and the clear button. */
import IconButton from '@mui/material/IconButton';
import CancelIcon from '@mui/icons-material/Cancel';
import { shellTexts } from '../../i10n/shell_texts';
import { KIT_COLORS } from './buttons';
import { DIVIDER } from './list_rows';
import { h, sp, w } from '../shell/context/screen_util';

/** The white band with the label, a one-line field and the clear button. */
export function NameField({
  id,
  label,
  value,
  onChange,
  hint,
  fontSize = sp(14),
}: {
  /**
   * Ties the label to the input through htmlFor, so it must be unique on the page; a repeated id
   * would send a press on the label to another field.
   */
  id: string;
  label: string;
  /**
   * The input is controlled: typed text stays visible only if the parent stores what onChange
   * reports and passes it back here.
   */
  value: string;
  /**
   * Gets the whole new text on each edit, not the difference, and an empty string from the clear
   * button.
   */
  onChange: (text: string) => void;
  hint?: string;
  /**
   * Sizes label and input alike. In the input's style it has to follow the font shorthand, which
   * would otherwise reset it.
   */
  fontSize?: number;
}) {
  // The input's minWidth of 0 lets it shrink below its natural width, so a long label doesn't push
  // the clear button out.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${h(2)}px ${w(4)}px ${h(2)}px ${w(16)}px`,
        background: '#fff',
        borderTop: `0.5px solid ${DIVIDER}`,
        borderBottom: `0.5px solid ${DIVIDER}`,
      }}
    >
      <label htmlFor={id} style={{ color: KIT_COLORS.darkText, fontSize, flex: 'none' }}>
        {label}
      </label>
      <input
        id={id}
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // The keyboard's submit key does nothing here.
          if (event.key === 'Enter') event.preventDefault();
        }}
        enterKeyHint="done"
        autoComplete="off"
        className="orvane-name-input"
        style={{
          flex: 1,
          minWidth: 0,
          height: 44,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: '#212121',
          font: 'inherit',
          fontSize,
        }}
      />
      <IconButton aria-label={shellTexts().clear} onClick={() => onChange('')} sx={{ color: '#BDBDBD' }}>
        <CancelIcon fontSize="small" />
      </IconButton>
      <style>{'.orvane-name-input::placeholder { color: #9E9E9E; opacity: 1; }'}</style>
    </div>
  );
}
