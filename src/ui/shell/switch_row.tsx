import Switch from '@mui/material/Switch';
import type { ChangeEvent } from 'react';

const TEXT_COLOR = '#424242';

export interface SwitchRowProps {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}

/** One on/off row of the side menu: the whole row is the tap target, the switch sits at its end. */
export function SwitchRow({ label, checked, disabled = false, onChange }: SwitchRowProps) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: 48,
        padding: '0 8px 0 16px',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ fontSize: 16, color: TEXT_COLOR }}>{label}</span>
      <Switch
        checked={checked}
        disabled={disabled}
        onChange={(_e: ChangeEvent<HTMLInputElement>, value: boolean) => onChange(value)}
        color="primary"
      />
    </label>
  );
}
