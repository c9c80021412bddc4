import { useEffect, useRef, useState, type ReactNode } from 'react';
import './searchableSelect.css';

export interface SearchableSelectProps<T> {
  /** The field's label, and the popup's accessible name. */
  label: string;
  items: readonly T[];
  value?: T;
  onChange: (item: T) => void;
  /** Two items are the same when their keys are equal. */
  itemKey: (item: T) => string | number;
  /** What the field shows for the chosen item. */
  itemLabel: (item: T) => string;
  renderItem?: (item: T) => ReactNode;
  /** Which items a search text keeps; by default those whose label contains it, ignoring case. */
  filter?: (item: T, text: string) => boolean;
  /** Told of every change of the search text (a caller that also searches elsewhere). */
  onSearch?: (text: string) => void;
  /** Drawn under the items (a "more" button, a progress ring). */
  footer?: ReactNode;
  searchPlaceholder?: string;
  emptyText?: string;
  /** Height of the popup, search box included. */
  maxHeight?: number;
  error?: string;
}

export const defaultSelectFilter = (label: string, text: string) => label.toLowerCase().includes(text.toLowerCase());

/** An outlined drop-down whose popup opens under the field as a menu, with a search box above its items. */
export function SearchableSelect<T>({
  label,
  items,
  value,
  onChange,
  itemKey,
  itemLabel,
  renderItem,
  filter,
  onSearch,
  footer,
  searchPlaceholder = 'Rechercher...',
  emptyText = 'Aucun résultat',
  maxHeight = 350,
  error,
}: SearchableSelectProps<T>) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent) => {
      if (root.current && !root.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [open]);

  const keeps = filter ?? ((item: T, t: string) => defaultSelectFilter(itemLabel(item), t));
  const shown = text === '' ? items : items.filter((item) => keeps(item, text));
  const chosenKey = value === undefined ? undefined : itemKey(value);

  function search(next: string) {
    setText(next);
    onSearch?.(next);
  }

  return (
    <div className="ui-select" ref={root}>
      <button type="button" className={`ui-select-field${error ? ' ui-select-invalid' : ''}`} aria-haspopup="listbox" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className={`ui-select-label${value !== undefined ? ' ui-select-label-up' : ''}`}>{label}</span>
        <span className="ui-select-value">{value !== undefined ? itemLabel(value) : ''}</span>
        <span className="ui-select-arrow" aria-hidden="true">
          ▾
        </span>
      </button>
      {error && (
        <div className="ui-field-error" role="alert">
          {error}
        </div>
      )}
      {open && (
        <div className="ui-select-popup" style={{ maxHeight }}>
          <input className="ui-select-search" aria-label={searchPlaceholder} placeholder={searchPlaceholder} value={text} autoFocus onChange={(e) => search(e.target.value)} />
          <div className="ui-select-items" role="listbox" aria-label={label}>
            {shown.length === 0 && <div className="ui-select-empty">{emptyText}</div>}
            {shown.map((item) => {
              const key = itemKey(item);
              return (
                <button
                  key={key}
                  type="button"
                  role="option"
                  aria-selected={key === chosenKey}
                  className="ui-select-item"
                  onClick={() => {
                    onChange(item);
                    setOpen(false);
                  }}
                >
                  {renderItem ? renderItem(item) : itemLabel(item)}
                </button>
              );
            })}
            {footer}
          </div>
        </div>
      )}
    </div>
  );
}
