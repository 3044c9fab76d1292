import { useId } from 'react';
import { fontDim } from '../../brick';

export interface DigitFieldProps {
  /** The field's label for assistive technology (shown only as the hint on screen). */
  label: string;
  hint: string;
  value: string;
  maxLength: number;
  onChange: (text: string) => void;
  testId?: string;
}

/** Keeps the digits of a typed or pasted text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D+/g, '').slice(0, max);
}

/** A one-line field that takes digits only, up to a limit, with the numeric keyboard. */
export function DigitField(p: DigitFieldProps) {
  const id = useId();
  return (
    <>
      <label htmlFor={id} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' }}>
        {p.label}
      </label>
      <input
        id={id}
        data-testid={p.testId}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        pattern="[0-9]*"
        maxLength={p.maxLength}
        placeholder={p.hint}
        value={p.value}
        onChange={(e) => p.onChange(digitsOnly(e.target.value, p.maxLength))}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontDim(15), color: '#333333', padding: 0, height: '100%' }}
      />
    </>
  );
}
