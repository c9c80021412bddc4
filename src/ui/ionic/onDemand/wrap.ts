import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The same wrapping as @ionic/react's, with the same event props, so the types are its own.
export const wrap = <T>(tagName: string, elementClass: unknown, defineCustomElement: () => void, events: Record<string, string> = {}): T =>
  createComponent({ tagName, elementClass: elementClass as never, react: React, events: events as never, defineCustomElement }) as T;
