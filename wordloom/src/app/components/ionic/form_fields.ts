import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { IonInput as IonInputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonSelect as IonSelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { IonSelectOption as IonSelectOptionElement, defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonTextarea as IonTextareaElement, defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import type {
  IonInput as IonInputComponent,
  IonSelect as IonSelectComponent,
  IonSelectOption as IonSelectOptionComponent,
  IonTextarea as IonTextareaComponent,
} from '@ionic/react';

export const IonInput = createComponent({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement: defineInput,
}) as unknown as typeof IonInputComponent;

export const IonSelect = createComponent({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineSelect,
}) as unknown as typeof IonSelectComponent;

export const IonSelectOption = createComponent({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineSelectOption,
}) as unknown as typeof IonSelectOptionComponent;

export const IonTextarea = createComponent({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement: defineTextarea,
}) as unknown as typeof IonTextareaComponent;
