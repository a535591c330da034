/*
 * Exposes Ionic's spinner as a typed React component without event props; `name` picks the
 * animation.
 */
import { IonSpinner as IonSpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as IonSpinnerComponent } from '@ionic/react';
import { wrapIonic } from './wrap';

export const IonSpinner = wrapIonic<typeof IonSpinnerComponent>('ion-spinner', IonSpinnerElement, defineCustomElement);
