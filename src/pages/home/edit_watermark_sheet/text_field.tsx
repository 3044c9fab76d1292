import { useState, type CSSProperties } from 'react';
import { sp } from '../../../toolkit/screen';

/** The text of one field, held by the page's controller. */
export class TextEditingController {
  text: string;
  constructor(text = '') {
    this.text = text;
  }
}

export interface TextFieldProps {
  controller: TextEditingController;
  /** Shown while the field is empty. */
  hint?: string;
  /** Accessible name of the field (the hint when absent). */
  label?: string;
  /** Lines of a multi-line field; one line when absent. */
  maxLines?: number;
  inputMode?: 'text' | 'numeric';
  /** Most characters kept; typed or pasted text beyond it is cut off. */
  maxLength?: number;
  /** Rewrites what was typed or pasted before it is kept. */
  filter?: (text: string) => string;
  testId?: string;
  style?: CSSProperties;
}

/**
 * A borderless text field bound to a controller. The text is taken as
 * entered and shown as plain text.
 */
export function TextField(p: TextFieldProps) {
  const [text, setText] = useState(p.controller.text);
  const onChange = (raw: string) => {
    const filtered = p.filter ? p.filter(raw) : raw;
    const next = p.maxLength !== undefined ? Array.from(filtered).slice(0, p.maxLength).join('') : filtered;
    p.controller.text = next;
    setText(next);
  };
  const common = {
    className: 'ewp-field',
    value: text,
    placeholder: p.hint,
    'aria-label': p.label ?? p.hint,
    'data-testid': p.testId,
    maxLength: p.maxLength,
    style: { fontSize: sp(14), ...p.style },
  };
  if ((p.maxLines ?? 1) > 1) {
    return <textarea {...common} rows={p.maxLines} onChange={(e) => onChange(e.target.value)} />;
  }
  return (
    <input
      {...common}
      type="text"
      inputMode={p.inputMode ?? 'text'}
      enterKeyHint="done"
      autoComplete="off"
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
