/*
 * Builds the React pull-to-refresh and its inner content from Ionic's elements. `IonRefresher`
 * passes on the pull events, and `onIonRefresh` delivers the detail whose `complete()` callers run
 * to end the refresh.
 */
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresher as IonRefresherComponent, IonRefresherContent as IonRefresherContentComponent } from '@ionic/react';
import { wrapIonic } from './wrap';

export type { RefresherEventDetail } from '@ionic/core/components';

export const IonRefresher = wrapIonic<typeof IonRefresherComponent>('ion-refresher', IonRefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});

/**
 * Takes no event map, since the pull events are listened for on the refresher around it.
 */
export const IonRefresherContent = wrapIonic<typeof IonRefresherContentComponent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineRefresherContent,
);
