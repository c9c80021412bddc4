import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** A field check: the French message to show, or nothing when the text is valid. */
export type Validator = (value: string | null | undefined) => string | undefined | null;

export interface FieldSpec {
  initial?: string;
  validator?: Validator;
}

export interface Form<K extends string> {
  values: Record<K, string>;
  set(name: K, value: string): void;
  errors: Partial<Record<K, string>>;
  /** Runs every validator; messages stay under their fields until the next validation. */
  validate(): boolean;
  reset(): void;
}

function initialValues<K extends string>(fields: Record<K, FieldSpec>): Record<K, string> {
  return Object.fromEntries(Object.entries<FieldSpec>(fields).map(([k, f]) => [k, f.initial ?? ''])) as Record<K, string>;
}

/** Form state whose validation never touches what was typed. */
export function useForm<K extends string>(fields: Record<K, FieldSpec>): Form<K> {
  const fieldsRef = useRef(fields);
  useEffect(() => {
    fieldsRef.current = fields;
  });
  const [values, setValues] = useState(() => initialValues(fields));
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  // Read by validate() so that set() then validate() in one handler sees the new text.
  const latest = useRef(values);

  const set = useCallback((name: K, value: string) => {
    latest.current = { ...latest.current, [name]: value };
    setValues(latest.current);
  }, []);

  const validate = useCallback(() => {
    const found: Partial<Record<K, string>> = {};
    for (const [name, spec] of Object.entries<FieldSpec>(fieldsRef.current)) {
      const message = spec.validator?.(latest.current[name as K]);
      if (message) found[name as K] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  }, []);

  const reset = useCallback(() => {
    latest.current = initialValues(fieldsRef.current);
    setValues(latest.current);
    setErrors({});
  }, []);

  return useMemo(() => ({ values, set, errors, validate, reset }), [values, set, errors, validate, reset]);
}
