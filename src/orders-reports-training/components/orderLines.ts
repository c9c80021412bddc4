import { useCallback, useRef, useState } from 'react';
import { validate } from '../../core/utils/validators';
import { LigneCommandePayload, parseQuantity, validateQuantity } from '../models/CommandeModel';

export interface OrderLineField {
  key: number;
  name: string;
  qty: string;
  nameError?: string;
  qtyError?: string;
}

/** The line as typed: the name as is, the quantity as its whole number (0 until it reads as one). */
export function lineOf(field: OrderLineField): LigneCommandePayload {
  return new LigneCommandePayload(field.name, parseQuantity(field.qty) ?? 0);
}

/** Checks every line at once; the messages stay under their fields, nothing typed is lost. */
export function validateLines(fields: readonly OrderLineField[]): OrderLineField[] {
  return fields.map((f) => ({ ...f, nameError: validate(f.name), qtyError: validateQuantity(f.qty) }));
}

export interface OrderLines {
  lines: readonly OrderLineField[];
  add(): void;
  remove(key: number): void;
  setName(key: number, name: string): void;
  setQty(key: number, qty: string): void;
  clear(): void;
  /** True when no field of any line is empty. */
  validate(): boolean;
  payloads(): LigneCommandePayload[];
}

export function useOrderLines(): OrderLines {
  const [lines, setLines] = useState<readonly OrderLineField[]>([]);
  const latest = useRef(lines);
  const nextKey = useRef(1);
  const update = useCallback((next: readonly OrderLineField[]) => {
    latest.current = next;
    setLines(next);
  }, []);
  const edit = useCallback(
    (key: number, change: Partial<OrderLineField>) => update(latest.current.map((l) => (l.key === key ? { ...l, ...change } : l))),
    [update],
  );
  return {
    lines,
    add: () => update([...latest.current, { key: nextKey.current++, name: '', qty: '' }]),
    remove: (key) => update(latest.current.filter((l) => l.key !== key)),
    setName: (key, name) => edit(key, { name }),
    setQty: (key, qty) => edit(key, { qty }),
    clear: () => update([]),
    validate: () => {
      const checked = validateLines(latest.current);
      update(checked);
      return checked.every((l) => !l.nameError && !l.qtyError);
    },
    payloads: () => latest.current.map(lineOf),
  };
}
