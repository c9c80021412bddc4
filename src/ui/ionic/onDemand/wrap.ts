import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The wrapper sets a prop found on the element's class as a property, after the render (a layout
 * effect); a `slot` is one, inherited from `Element`. Given as an attribute, it is on the element
 * from its creation, as some elements check as they load (the refresher asks for "fixed"), also
 * when the element is drawn hidden and the wrapper's effects wait until it is shown.
 */
const CREATION_ATTRIBUTES: ReadonlySet<PropertyKey> = new Set(['slot']);

function propertiesOf(elementClass: { name: string; prototype: object }) {
  const prototype = new Proxy(elementClass.prototype, { has: (target, key) => !CREATION_ATTRIBUTES.has(key) && Reflect.has(target, key) });
  return { name: elementClass.name, prototype };
}

// The same wrapping as @ionic/react's, with the same event props, so the types are its own.
export const wrap = <T>(tagName: string, elementClass: unknown, defineCustomElement: () => void, events: Record<string, string> = {}): T =>
  createComponent({
    tagName,
    elementClass: propertiesOf(elementClass as { name: string; prototype: object }) as never,
    react: React,
    events: events as never,
    defineCustomElement,
  }) as T;
