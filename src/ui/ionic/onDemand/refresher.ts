// eslint-disable-next-line no-restricted-imports -- only its types, to give the wrapper the same ones
import type * as Ionic from '@ionic/react';
import { IonRefresher as RefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { wrap } from './wrap';

export const IonRefresher = wrap<typeof Ionic.IonRefresher>('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
