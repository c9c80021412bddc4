/** Drags a sheet's handle by `dy` pixels with one pointer, as a finger would: down, move, up. */
export function dragHandle(handle: HTMLElement, dy: number): void {
  const { x, y } = handle.getBoundingClientRect();
  const at = (type: string, clientY: number) => handle.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x + 5, clientY }));
  at('pointerdown', y + 2);
  at('pointermove', y + 2 + dy);
  at('pointerup', y + 2 + dy);
}
