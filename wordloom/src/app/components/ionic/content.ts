import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonContent as IonContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { IonContent as IonContentComponent } from '@ionic/react';

// Ionic's React package is one module: any component used anywhere lands in the chunk of
// whatever page loads it first. A wrapper per component keeps each one with its own page.
export const IonContent = createComponent({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events: { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' },
  defineCustomElement,
}) as unknown as typeof IonContentComponent;
