import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as IonSpinnerComponent } from '@ionic/react';

export const IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonSpinnerComponent;
