/*
 * Wraps Ionic's input as a controlled text field with an error line beneath it, handing the caller
 * plain strings.
 */
import { IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';
import './forms.css';

export type FormFieldProps = Omit<ComponentProps<typeof IonInput>, 'value' | 'onIonInput' | 'onChange' | 'label'> & {
  label?: string;
  value: string;
  onChange: (value: string) => void;
  /** The validator's message, shown in red under the field. */
  error?: string | null;
};

/**
 * Remaining props are spread after the placement and fill defaults, so a caller can override those
 * two.
 */
export function FormField({ label, value, onChange, error, className, ...input }: FormFieldProps) {
  // Ionic shows its invalid style when both classes are present; a null or empty error adds
  // neither.
  const classes = [className, error ? 'ion-invalid ion-touched' : undefined].filter(Boolean).join(' ');
  return (
    <div className="ui-form-field">
      <IonInput
        labelPlacement="floating"
        fill="outline"
        {...input}
        label={label}
        className={classes || undefined}
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
      {error && (
        <div className="ui-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
