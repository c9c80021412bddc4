// eslint-disable-next-line no-restricted-imports -- only its types, to give the wrapper the same ones
import type * as Ionic from '@ionic/react';
import { IonDatetime as DatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { wrap } from './wrap';

export const IonDatetime = wrap<typeof Ionic.IonDatetime>('ion-datetime', DatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
