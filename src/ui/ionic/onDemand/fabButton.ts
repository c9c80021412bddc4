// eslint-disable-next-line no-restricted-imports -- only its types, to give the wrapper the same ones
import type * as Ionic from '@ionic/react';
import { IonFabButton as FabButtonElement, defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { wrap } from './wrap';

export const IonFabButton = wrap<typeof Ionic.IonFabButton>('ion-fab-button', FabButtonElement, defineFabButton);
