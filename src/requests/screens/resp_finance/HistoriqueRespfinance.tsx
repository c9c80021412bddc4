/*
 * Shows one history at a time below a service picker, with one refresh button in the header. The
 * selected label drives both sides: it decides which widget is rendered and which reload the
 * button runs. The two request lists are reloaded here through DProvider and receive a busy flag
 * as a prop, while the other widgets are reloaded through methods called on a ref. A service
 * therefore needs its label in the options, a case in the switch and a branch in the refresh
 * handler.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../../../ui/ionic/onDemand';
import { refresh } from 'ionicons/icons';
import { lazy, Suspense, useRef, useState, type ReactNode } from 'react';
import type { ReliquaPageState } from '../../../courier-cashier/screens/coursier/ReliquaPage';
import { Loading } from '../../../core/components/Loading';
import { Userprovider } from '../../../core/providers/Userprovider';
import type { RecouvrementProcessState } from '../../../recovery/screens/RecouvrementProcess';
import { Page } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { DProvider } from '../../providers/DProvider';
import { DemandesAgentsWidget } from './DemandesAgentsWidget';
import type { DemandesAgentsWidgetState } from './DemandesAgentsWidgetState';
import { DemandesEnvoyeesWidget, DemandesRecuesWidget } from './DemandesParDate';

/**
 * `lazy` expects a module with a default export, so the named export is wrapped in one. The import
 * starts on first render, and the Suspense boundary below covers the wait.
 */
const RecouvrementProcess = lazy(async () => ({ default: (await import('../../../recovery/screens/RecouvrementProcess')).RecouvrementProcess }));
const ReliquaPage = lazy(async () => ({ default: (await import('../../../courier-cashier/screens/coursier/ReliquaPage')).ReliquaPage }));

export const RECUES = 'Demandes reçues';
export const ENVOYEES = 'Demandes envoyées';
export const AGENTS = 'Demandes des agents';
export const RECOUVREMENTS = 'Récouvrements des coursiers';
export const RELIQUAT = 'Reliquat';

const SERVICES = [RECUES, ENVOYEES, AGENTS, RECOUVREMENTS] as const;

/** The finance officer's histories; a supply agent (`isAgent`) also gets his remainders. */
export function HistoriqueRespfinance({ isAgent }: { isAgent: boolean }) {
  const dProvider = useRead(DProvider);
  const users = useRead(Userprovider);
  // The initializer runs once per mount, so a later change of `isAgent` would not alter the
  // options. An agent gets five labels, the finance officer four.
  const [services] = useState<readonly string[]>(() => (isAgent ? [...SERVICES, RELIQUAT] : SERVICES));
  const [selected, setSelected] = useState<string>(RECUES);
  // There is one flag per list, so reloading the received requests does not mark the sent ones as
  // reloading after a switch.
  const [reloadingRecues, setReloadingRecues] = useState(false);
  const [reloadingEnvoyees, setReloadingEnvoyees] = useState(false);
  // These refs are null until their widget is mounted and again once it is left, which is why the
  // calls below use `?.`.
  const agentsKey = useRef<DemandesAgentsWidgetState>(null);
  const recouvrementKey = useRef<RecouvrementProcessState>(null);
  const reliquatKey = useRef<ReliquaPageState>(null);

  // Read from the provider when called, so a refresh uses the user held at that moment.
  const acteurId = () => users.user?.acteur.id ?? 0;
  const token = () => users.user?.token ?? '';

  async function refreshDemand(received: boolean) {
    const setReloading = received ? setReloadingRecues : setReloadingEnvoyees;
    setReloading(true);
    try {
      if (received) await dProvider.getDemandebyForAgnt(acteurId(), true, token());
      else await dProvider.getDemandebyActeur(acteurId(), true, token());
    } finally {
      // In `finally`, so a failed request does not leave the widget stuck in its reloading state.
      setReloading(false);
    }
  }

  const refreshDemande = () => agentsKey.current?.getDemande({ refreshing: true });
  const refreshRecouvrementProcess = () => recouvrementKey.current?.getCourse({ refreshing: true });
  const refreshReliquat = () => reliquatKey.current?.refrehReliquat();

  // The last branch stands for RELIQUAT. A new service without its own branch would land there
  // too, and nothing would reload because `reliquatKey` is null while another widget is shown.
  function onRefresh() {
    if (selected === RECUES) void refreshDemand(true);
    else if (selected === ENVOYEES) void refreshDemand(false);
    else if (selected === AGENTS) void refreshDemande();
    else if (selected === RECOUVREMENTS) void refreshRecouvrementProcess();
    else void refreshReliquat();
  }

  function getWidgetForSelectedType(): ReactNode {
    switch (selected) {
      case RECUES:
        return <DemandesRecuesWidget reloading={reloadingRecues} />;
      case ENVOYEES:
        return <DemandesEnvoyeesWidget reloading={reloadingEnvoyees} />;
      case AGENTS:
        return <DemandesAgentsWidget ref={agentsKey} />;
      case RECOUVREMENTS:
        // The finance officer follows what couriers received, an agent what he handed over himself.
        return isAgent ? (
          <RecouvrementProcess ref={recouvrementKey} typeActeur="" byTypeActeur={false} embedded />
        ) : (
          <RecouvrementProcess ref={recouvrementKey} typeActeur="COURSIER" byTypeActeur embedded />
        );
      // Only reachable for an agent, since the label is offered in his list alone.
      case RELIQUAT:
        return <ReliquaPage ref={reliquatKey} byAgent />;
      default:
        return <div style={{ textAlign: 'center', padding: 16 }}>Sélectionnez un service.</div>;
    }
  }

  // The body is keyed by the selected label, so changing service unmounts the old widget and
  // mounts the next one with fresh state.
  return (
    <Page
      title={<div style={{ textAlign: 'center' }}>Historique</div>}
      actions={
        <IonButton aria-label="Actualiser" onClick={onRefresh}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <div style={{ height: '100%', boxSizing: 'border-box', padding: 16, display: 'flex', flexDirection: 'column' }}>
        <IonSelect
          aria-label="Service"
          interface="popover"
          fill="outline"
          placeholder="Sélectionnez un service"
          value={selected}
          onIonChange={(e) => setSelected(String(e.detail.value))}
        >
          {services.map((s) => (
            <IonSelectOption key={s} value={s}>
              {s}
            </IonSelectOption>
          ))}
        </IonSelect>
        <div style={{ height: 16, flex: '0 0 auto' }} />
        <div key={selected} style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Suspense fallback={<Loading />}>{getWidgetForSelectedType()}</Suspense>
        </div>
      </div>
    </Page>
  );
}
