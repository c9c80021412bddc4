/*
 * Gives other screens on-demand access to pages from several feature folders. Each page goes
 * through a dynamic import handed to `named` with its export name, so importing this module does
 * not import the pages statically, and Lazy supplies the Suspense boundary they load under.
 */
import { Suspense, type ReactNode } from 'react';
import { named } from '../core/components/lazyPage';
import { Loading } from '../core/components/Loading';
import type { Acteur } from '../core/models/Acteur';
import type { Reliquat } from '../recovery/models/Reliquat';
import type { ViewType } from '../network-dev/models/ViewType';

export { named };

/**
 * Loading replaces only what is inside this boundary while a page suspends, not the screen around
 * it.
 */
export function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

export const ListOffAllPoints = named<{ isCreating?: boolean; isFormation?: boolean }>(() => import('../requests/screens/agents/ListOffAllPoints'), 'ListOffAllPoints');
export const InfoReliqatDemande = named<{ reliquat: Reliquat }>(() => import('../requests/screens/caisse/InfoReliqatDemande'), 'InfoReliqatDemande');
export const TrackingPage = named<{ views: readonly ViewType[] }>(() => import('../network-dev/screens/tracking/TrackingPage'), 'TrackingPage');
export const ListDemandeScreen = named(() => import('../complaints-leave-plans/screens/ListDemandeScreen'), 'ListDemandeScreen');
export type { Acteur };
