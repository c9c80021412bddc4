import { IonInput } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { Colors } from '../constants/colors';

export interface PickerSearchFieldProps {
  placeholder: string;
  value: string;
  onChange(text: string): void;
  /** A move of the cursor or of the selection, the text unchanged. */
  onCursorMove?(): void;
  start?: ReactNode;
  end?: ReactNode;
}

/** The search box of the actor pickers: a grey outline, optional items before and after the text. */
export function PickerSearchField({ placeholder, value, onChange, onCursorMove, start, end }: PickerSearchFieldProps) {
  const input = useRef<HTMLIonInputElement>(null);
  const onCursorMoveRef = useRef(onCursorMove);
  useEffect(() => {
    onCursorMoveRef.current = onCursorMove;
  });
  const listens = onCursorMove !== undefined;

  useEffect(() => {
    if (!listens) return;
    let el: HTMLInputElement | undefined;
    let cancelled = false;
    let last = '';
    const onSelection = () => {
      if (!el) return;
      const now = `${el.value}|${el.selectionStart}|${el.selectionEnd}`;
      const typed = now.split('|')[0] !== last.split('|')[0];
      if (now === last) return;
      last = now;
      // Typing moves the cursor too; onChange already reports that.
      if (!typed) onCursorMoveRef.current?.();
    };
    void input.current?.getInputElement().then((found) => {
      if (cancelled) return;
      el = found;
      last = `${el.value}|${el.selectionStart}|${el.selectionEnd}`;
      el.addEventListener('selectionchange', onSelection);
    });
    return () => {
      cancelled = true;
      el?.removeEventListener('selectionchange', onSelection);
    };
  }, [listens]);

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, border: `1px solid ${Colors.grey}`, borderRadius: 10, padding: '0 8px', background: Colors.white }}>
      <IonInput
        ref={input}
        aria-label={placeholder}
        placeholder={placeholder}
        value={value}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
        // The outline around the box is the field's frame; Ionic's underline would draw a second one.
        style={{ flex: 1, ['--highlight-height' as string]: '0px' }}
      >
        {start && <span slot="start" style={{ display: 'flex' }}>{start}</span>}
        {end && <span slot="end" style={{ display: 'flex' }}>{end}</span>}
      </IonInput>
    </div>
  );
}
