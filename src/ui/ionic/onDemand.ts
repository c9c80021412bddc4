/**
 * Ionic components that only screens loaded on demand use. @ionic/react is one module: whatever
 * component any screen takes from it is kept there, and so lands in the first bundle. Wrapping the
 * element here keeps it in the chunks of the screens that use it. Add a component here (and to the
 * lint rule that sends imports here) when no screen of the first bundle needs it.
 */
// eslint-disable-next-line no-restricted-imports -- only its types, to give the wrappers the same ones
import type * as Ionic from '@ionic/react';
import { IonDatetime as DatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonFab as FabElement, defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { IonRefresher as RefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { IonSelect as SelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { IonSelectOption as SelectOptionElement, defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The same wrapping as @ionic/react's, with the same event props, so the types are its own.
const wrap = <T>(tagName: string, elementClass: unknown, defineCustomElement: () => void, events: Record<string, string> = {}): T =>
  createComponent({ tagName, elementClass: elementClass as never, react: React, events: events as never, defineCustomElement }) as T;

export const IonDatetime = wrap<typeof Ionic.IonDatetime>('ion-datetime', DatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
export const IonFab = wrap<typeof Ionic.IonFab>('ion-fab', FabElement, defineFab);
export const IonRefresher = wrap<typeof Ionic.IonRefresher>('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
export const IonRefresherContent = wrap<typeof Ionic.IonRefresherContent>('ion-refresher-content', RefresherContentElement, defineRefresherContent);
export const IonSelect = wrap<typeof Ionic.IonSelect>('ion-select', SelectElement, defineSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
export const IonSelectOption = wrap<typeof Ionic.IonSelectOption>('ion-select-option', SelectOptionElement, defineSelectOption);
