// Money fields that group digits as they are typed ("1.500.000"). Digits only,
// at most 11, leading zeros dropped, no decimals; the value is read back by
// removing every non-digit. Every money field of the app uses one of these.
import { useLayoutEffect, useRef, type CSSProperties, type InputHTMLAttributes } from 'react';
import { formatAmountEdit, formatAmountText, readAmount } from './amount_input';
import './amount_field.css';

type BaseProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type' | 'inputMode' | 'prefix'> & {
  /** A fixed text shown in front of the field, not part of its text ("Rp "). */
  prefix?: string;
  className?: string;
  style?: CSSProperties;
};

export type AmountTextFieldProps = BaseProps & {
  /** The field's text as shown ("1.500"); the caller may set ungrouped digits. */
  text: string;
  /** Called with the regrouped text and its amount on every keystroke. */
  onTextChange: (text: string, amount: number) => void;
};

/** An amount field driven by its text, for forms that write into it themselves. */
export function AmountTextField({ text, onTextChange, prefix, className, style, ...rest }: AmountTextFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  const cursor = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el && cursor.current !== null && document.activeElement === el) {
      el.setSelectionRange(cursor.current, cursor.current);
    }
    cursor.current = null;
  }, [text]);

  // The whole box is a label, so a tap on its prefix or padding lands in the field.
  return (
    <label className={`amount-field${className ? ` ${className}` : ''}`} style={style}>
      {prefix && (
        <span className="amount-field-prefix" aria-hidden="true">
          {prefix}
        </span>
      )}
      <input
        {...rest}
        ref={ref}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        value={text}
        onChange={(e) => {
          const el = e.currentTarget;
          const r = formatAmountEdit(el.value, el.selectionStart ?? el.value.length);
          cursor.current = r.cursor;
          // The same text again still needs the cursor put back.
          if (r.text === text) el.value = r.text;
          onTextChange(r.text, readAmount(r.text));
          if (r.text === text) el.setSelectionRange(r.cursor, r.cursor);
        }}
      />
    </label>
  );
}

export type AmountFieldProps = BaseProps & {
  /** The amount in whole rupiah; 0 shows an empty field with its hint. */
  value: number;
  onChange: (amount: number) => void;
};

/**
 * `<AmountField value={n} onChange={(n) => ...} />`: an amount field driven by
 * its number.
 */
export function AmountField({ value, onChange, ...rest }: AmountFieldProps) {
  const text = value > 0 ? formatAmountText(String(Math.trunc(value))) : '';
  return <AmountTextField {...rest} text={text} onTextChange={(_t, n) => onChange(n)} />;
}
