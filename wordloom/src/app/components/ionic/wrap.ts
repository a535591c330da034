import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

// Ionic's React package is one module: any component used anywhere lands in the chunk of
// whatever page loads it first. A wrapper per component keeps each one with its own page;
// `T` is the matching component type of Ionic's React package.
export function wrapIonic<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}
