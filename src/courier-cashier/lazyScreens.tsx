import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Loading } from '../core/components/Loading';
import type { Acteur } from '../core/models/Acteur';
import type { Reliquat } from '../recovery/models/Reliquat';
import type { ViewType } from '../network-dev/models/ViewType';

export function named<P>(load: () => Promise<Record<string, unknown>>, name: string) {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

export function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

export const ListOffAllPoints = named<{ isCreating?: boolean; isFormation?: boolean }>(() => import('../requests/screens/agents/ListOffAllPoints'), 'ListOffAllPoints');
export const InfoReliqatDemande = named<{ reliquat: Reliquat }>(() => import('../requests/screens/caisse/InfoReliqatDemande'), 'InfoReliqatDemande');
export const TrackingPage = named<{ views: readonly ViewType[] }>(() => import('../network-dev/screens/tracking/TrackingPage'), 'TrackingPage');
export const ListDemandeScreen = named(() => import('../complaints-leave-plans/screens/ListDemandeScreen'), 'ListDemandeScreen');
export type { Acteur };
