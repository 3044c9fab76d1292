import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { DigitField, type DigitFieldProps, digitsOnly } from './digit_field';

describe('pasted and autofilled numbers', () => {
  it.each<[string, number, DigitFieldProps['kind'], string]>([
    ['138 1234 5678', 11, 'tel', '13812345678'],
    ['+86 138-1234-5678', 11, 'tel', '13812345678'],
    ['8613812345678', 11, 'tel', '13812345678'],
    ['(138) 1234-5678 ', 11, 'tel', '13812345678'],
    // An 11-digit number that happens to start with 86 is kept as it is.
    ['86123456789', 11, 'tel', '86123456789'],
    // Too long for anything we know: the length still holds.
    ['138123456789999', 11, 'tel', '13812345678'],
    ['12 34', 4, 'one-time-code', '1234'],
    ['验证码 123456', 4, 'one-time-code', '1234'],
    // The country code is a mobile number's matter only.
    ['8612', 4, 'one-time-code', '8612'],
  ])('"%s" (at most %i, %s) keeps "%s"', (text, max, kind, kept) => {
    expect(digitsOnly(text, max, kind)).toBe(kept);
  });
});

function Field({ kind, max }: { kind: DigitFieldProps['kind']; max: number }) {
  const [v, setV] = useState('');
  return <DigitField label="号码" hint="请输入" kind={kind} maxLength={max} value={v} onChange={setV} />;
}

describe('the field', () => {
  it.each<[DigitFieldProps['kind'], number, string, string]>([
    ['tel', 11, '+86 138-1234-5678', '13812345678'],
    ['one-time-code', 4, '1 2 3 4 5', '1234'],
  ])('as %s offers its autofill and keeps the digits of a pasted text before its length', (kind, max, pasted, shown) => {
    render(<Field kind={kind} max={max} />);
    const input = screen.getByLabelText('号码') as HTMLInputElement;
    expect(input.getAttribute('autocomplete')).toBe(kind);
    // The browser cuts a pasted text to maxlength before the page sees it.
    expect(input.hasAttribute('maxlength')).toBe(false);
    fireEvent.change(input, { target: { value: pasted } });
    expect(input.value).toBe(shown);
  });
});
