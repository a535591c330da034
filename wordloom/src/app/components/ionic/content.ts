/*
 * Exposes Ionic's scroll area as a typed React component; the map ties its three scroll events to
 * React props.
 */
import { IonContent as IonContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';
import type { IonContent as IonContentComponent } from '@ionic/react';
import { wrapIonic } from './wrap';

export const IonContent = wrapIonic<typeof IonContentComponent>('ion-content', IonContentElement, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});
