// eslint-disable-next-line no-restricted-imports -- only its types, to give the wrapper the same ones
import type * as Ionic from '@ionic/react';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { wrap } from './wrap';

export const IonFab = wrap<typeof Ionic.IonFab>('ion-fab', FabElement, defineFab);
