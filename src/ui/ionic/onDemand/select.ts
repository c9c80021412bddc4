// eslint-disable-next-line no-restricted-imports -- only its types, to give the wrapper the same ones
import type * as Ionic from '@ionic/react';
import { IonSelect as SelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { wrap } from './wrap';

export const IonSelect = wrap<typeof Ionic.IonSelect>('ion-select', SelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
