// eslint-disable-next-line no-restricted-imports -- only its types, to give the wrapper the same ones
import type * as Ionic from '@ionic/react';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { wrap } from './wrap';

export const IonRefresherContent = wrap<typeof Ionic.IonRefresherContent>('ion-refresher-content', RefresherContentElement, defineRefresherContent);
