import { useId } from 'react';
import { fontDim } from '../../brick';

export interface DigitFieldProps {
  /** The field's label for assistive technology (shown only as the hint on screen). */
  label: string;
  hint: string;
  value: string;
  maxLength: number;
  /** What the field holds, for the browser's and the system's autofill. */
  kind: 'tel' | 'one-time-code';
  onChange: (text: string) => void;
  testId?: string;
}

/**
 * Keeps the digits of a typed, pasted or autofilled text, then at most `max`
 * of them. For a mobile number a 13-digit text that starts with the country
 * code 86 ("+86 138-1234-5678") loses the 86 first. The length is applied
 * only after the spaces and dashes are gone, so that a pasted "138 1234 5678"
 * keeps all its digits.
 */
export function digitsOnly(text: string, max: number, kind: DigitFieldProps['kind'] = 'one-time-code'): string {
  let digits = text.replace(/\D+/g, '');
  if (kind === 'tel' && digits.length === 13 && digits.startsWith('86')) digits = digits.slice(2);
  return digits.slice(0, max);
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
        autoComplete={p.kind}
        pattern="[0-9]*"
        placeholder={p.hint}
        value={p.value}
        onChange={(e) => p.onChange(digitsOnly(e.target.value, p.maxLength, p.kind))}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontDim(15), color: '#333333', padding: 0, height: '100%' }}
      />
    </>
  );
}
