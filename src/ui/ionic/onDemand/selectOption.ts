// eslint-disable-next-line no-restricted-imports -- only its types, to give the wrapper the same ones
import type * as Ionic from '@ionic/react';
import { IonSelectOption as SelectOptionElement, defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { wrap } from './wrap';

export const IonSelectOption = wrap<typeof Ionic.IonSelectOption>('ion-select-option', SelectOptionElement, defineSelectOption);
