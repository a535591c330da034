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
import { wrapIonic } from './wrap';

/**
 * Input and text area share this map from React prop to DOM event name.
 */
const TEXT_EVENTS = { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' };

export const IonInput = wrapIonic<typeof IonInputComponent>('ion-input', IonInputElement, defineInput, TEXT_EVENTS);

export const IonTextarea = wrapIonic<typeof IonTextareaComponent>('ion-textarea', IonTextareaElement, defineTextarea, TEXT_EVENTS);

export const IonSelect = wrapIonic<typeof IonSelectComponent>('ion-select', IonSelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

/**
 * No event map: the choice is reported by the surrounding select's `onIonChange`.
 */
export const IonSelectOption = wrapIonic<typeof IonSelectOptionComponent>('ion-select-option', IonSelectOptionElement, defineSelectOption);
