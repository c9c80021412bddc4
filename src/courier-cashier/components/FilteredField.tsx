/*
 * Wraps Ionic's input in a controlled field whose text can be filtered before the parent sees it.
 * The parent owns the value: each input event runs through the filter, goes out by onChange and
 * comes back as the value prop. The element is also corrected directly when the filter changed
 * something.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { useRef, type CSSProperties } from 'react';
import '../../ui/forms/forms.css';

export interface FilteredFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** What the field keeps of a typed text; what it drops never shows. */
  filter?: (typed: string) => string;
  placeholder?: string;
  icon?: string;
  /** A text after the value, such as its unit. */
  suffix?: string;
  /**
   * A non-empty message does two things: it sets Ionic's invalid and touched classes, and it adds
   * the alert under the field.
   */
  error?: string;
  inputmode?: 'decimal' | 'text';
  autocapitalize?: string;
  maxlength?: number;
  counter?: boolean;
  disabled?: boolean;
  labelPlacement?: 'stacked' | 'floating';
  style?: CSSProperties;
}

/** A text field with its message under it; an input filter rewrites the text as it is typed. */
export function FilteredField({ label, value, onChange, filter, placeholder, icon, suffix, error, inputmode, autocapitalize, maxlength, counter, disabled, labelPlacement = 'stacked', style }: FilteredFieldProps) {
  const input = useRef<HTMLIonInputElement>(null);
  function changed(typed: string) {
    const kept = filter ? filter(typed) : typed;
    onChange(kept);
    // The prop alone cannot undo a rejected character. With value "12" and typed text "12a", a
    // digit filter keeps "12", the prop does not change, and the "a" would stay visible without
    // this write.
    if (input.current && kept !== typed) {
      input.current.value = kept;
      // Rewriting the value can move the caret, so it is put at the end once the native input is
      // available, even after an edit in the middle.
      void input.current.getInputElement().then((el) => el.setSelectionRange(kept.length, kept.length));
    }
  }
  return (
    <div className="ui-form-field">
      <IonInput
        ref={input}
        label={label}
        labelPlacement={labelPlacement}
        fill="outline"
        placeholder={placeholder}
        inputmode={inputmode}
        autocapitalize={autocapitalize}
        maxlength={maxlength}
        counter={counter}
        disabled={disabled}
        value={value}
        style={style}
        className={error ? 'ion-invalid ion-touched' : undefined}
        onIonInput={(e) => changed(String(e.detail.value ?? ''))}
      >
        {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
        {suffix && (
          <span slot="end" className="ui-field-suffix">
            {suffix}
          </span>
        )}
      </IonInput>
      {error && (
        <div className="ui-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
