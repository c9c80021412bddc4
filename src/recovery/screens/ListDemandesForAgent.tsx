import { IonInput } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CText } from '../../core/components/CText';
import { Loading, loading } from '../../core/components/Loading';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { SPINNER, toast } from '../../core/utils/messages';
import { clock } from '../../platform/clock';
import { acceptOrRejectDemande, DECISION_FAILED, type DemandeStatusResult } from '../../requests/api/demande';
import { RequestCardList } from '../../requests/components/RequestCardList';
import { DemandeDecisionFrame, DialogButton, dialogRing } from '../../requests/components/DemandeDialogParts';
import { positionOf } from '../../requests/components/demandePosition';
import { AskPyaload } from '../../requests/models/AskPyaload';
import { markDemande, type Demande } from '../../requests/models/Demande';
import { DProvider } from '../../requests/providers/DProvider';
import { afterFrame } from '../../ui/frame';
import { PullToRefresh, useEndReached } from '../../ui/lists';
import { Page, showDialog, useMounted, useRouteScope } from '../../ui/nav';
import { useRead, useWatch } from '../../ui/registry';
import { useListen } from '../../ui/useListen';
import { DecisionFlags } from '../components/DecisionFlags';
import { listTap } from '../components/dispatch';
import { open } from '../components/openers';
import { RecouvrirDemandeDialog } from '../components/RecouvrirDemandeDialog';

export const DECIDE_DELAY_MS = 2000;
export const NO_DEMANDE = 'Aucune demande';

const fullBox = { height: '80vh', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The sent or received requests of the logged-in actor, with their recovery hand-over. */
export function ListDemandesForAgent({ received }: { first: boolean; received: boolean; third: boolean }) {
  const dProvider = useWatch(DProvider);
  const users = useRead(Userprovider);
  const mounted = useMounted();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [flags] = useState(() => new DecisionFlags());
  const [isLoading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const firstLoad = useRef(true);
  const busy = useRef(false);

  const listName = received ? 'listDemandesRecues' : 'listDemandesEnvoyees';
  const fetch = (refresh: boolean) => {
    const user = users.user;
    if (!user) return Promise.resolve();
    return received ? dProvider.getDemandebyForAgnt(user.acteur.id, refresh, user.token) : dProvider.getDemandebyActeur(user.acteur.id, refresh, user.token);
  };

  async function load(refresh: boolean, pulled: boolean) {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    if (pulled) setRefreshing(true);
    try {
      await fetch(refresh);
    } finally {
      busy.current = false;
      if (mounted()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }

  async function getDemand() {
    const first = firstLoad.current;
    firstLoad.current = false;
    await load(first, false);
  }

  const loads = useRef({ getDemand });
  useEffect(() => {
    loads.current = { getDemand };
  });
  useEffect(() => {
    afterFrame(() => {
      if (mounted()) void loads.current.getDemand();
    });
  }, [mounted]);
  useEndReached(contentRef, { threshold: 0, onEnd: () => void loads.current.getDemand() });

  function onTap(d: Demande, index: number) {
    const tap = listTap(d, users.user, received);
    switch (tap.kind) {
      case 'decide':
        return void showDialog(<RequestDialog demande={d} index={index} list={listName} flags={flags} />);
      case 'choice':
        return open.choiceDialog(d);
      case 'finance':
        return void showDialog(<RecouvrirDemandeDialog acteur={tap.receiver} demande={d} title="Envoie du recouvrement" delayMs={DECIDE_DELAY_MS} demandeWord="démande" />);
      case 'agents':
        return open.agents(d);
      case 'refused':
        return void showDialog(<RequestDialog demande={d} index={index} list={listName} flags={flags} mode="rejected" />);
      default:
        return void showDialog(<RequestDialog demande={d} index={index} list={listName} flags={flags} mode="show" />);
    }
  }

  const list = dProvider[listName];
  let body: ReactNode;
  if ((list.length === 0 && isLoading) || refreshing) {
    body = <div style={fullBox}>{loading()}</div>;
  } else if (list.length > 0) {
    body = (
      <>
        <RequestCardList demandes={list} contentRef={contentRef} onTap={onTap} />
        {isLoading && (
          <div style={{ margin: '2px 0 4px' }}>
            <Loading />
          </div>
        )}
      </>
    );
  } else {
    body = (
      <div style={fullBox}>
        <CText text={NO_DEMANDE} fontSize={18} />
      </div>
    );
  }

  return (
    <Page title="Recouvre" contentRef={contentRef}>
      <PullToRefresh onRefresh={() => load(true, true)} />
      <div style={{ marginTop: 5 }}>{body}</div>
    </Page>
  );
}

type DialogMode = 'decide' | 'rejected' | 'show';

function RequestDialog({ demande, index, list, flags, mode = 'decide' }: { demande: Demande; index: number; list: 'listDemandesRecues' | 'listDemandesEnvoyees'; flags: DecisionFlags; mode?: DialogMode }) {
  useListen(flags);
  const users = useRead(Userprovider);
  const dProvider = useRead(DProvider);
  const scope = useRouteScope();

  /** The answer lands on the request the dialog was opened for, in the list it was tapped in. */
  function record(statut: string, motif?: string) {
    const items = dProvider[list];
    const at = positionOf(items, demande, index);
    markDemande(demande, statut, motif);
    if (at !== -1) markDemande(items[at], statut, motif);
    dProvider.notifyListeners();
  }

  async function send(statut: 'ACCEPTED' | 'REJTECTED', motif?: string): Promise<DemandeStatusResult | null> {
    const user = users.user;
    if (!user || demande.id === undefined) return null;
    const demandeId = demande.id;
    await new Promise<void>((resolve) => clock().setTimeout(resolve, DECIDE_DELAY_MS));
    try {
      return await scope.withProgress(
        () => acceptOrRejectDemande(new AskPyaload({ demandeId, validatorId: user.acteur.id, statutDemande: statut, motif: motif ?? null, montantEnvoye: null }), user.token),
        SPINNER,
      );
    } catch (error) {
      console.log('ListDemandesForAgent: ', error);
      return null;
    }
  }

  async function accept() {
    if (flags.busy) return;
    flags.set({ busy: true });
    const result = await send('ACCEPTED');
    if (result) {
      // A refused acceptance leaves the request as it was: it was not refused by anyone.
      if (result.ok === true) record('ACCEPTED');
      toast(result.ok !== true, result.ok === true ? result.Message : result.Message || DECISION_FAILED);
    }
    flags.set({ busy: false });
    scope.close('Cancel');
  }

  async function refuse() {
    if (flags.busy) return;
    if (!flags.refusing) {
      flags.set({ refusing: true });
      return;
    }
    if (flags.motif.length === 0) return;
    const motif = flags.motif;
    flags.set({ busy: true });
    const result = await send('REJTECTED', motif);
    if (result) {
      if (result.ok === true) record('REJTECTED', motif);
      toast(result.ok !== true, result.ok === true ? result.Message : result.Message || DECISION_FAILED);
    }
    // A refusal that did not go through keeps its motive for the next try.
    flags.set(result?.ok === true ? { busy: false, refusing: false, motif: '' } : { busy: false });
    scope.close('Cancel');
  }

  function fermer() {
    if (flags.busy) return;
    if (mode === 'decide') flags.set({ refusing: false, motif: '' });
    scope.close('Cancel');
  }

  const extra = mode === 'rejected' ? <div style={{ marginTop: 6, fontSize: 14 }}>{`Motif : ${demande.motif || 'Non spécifié'}`}</div> : undefined;
  return (
    <DemandeDecisionFrame demande={demande} natureLabel="Nature de la démande" extra={extra}>
      {mode === 'decide' && flags.refusing && (
        <IonInput aria-label="Motif du refus" placeholder="Motif du refus" fill="outline" value={flags.motif} onIonInput={(e) => flags.set({ motif: String(e.detail.value ?? '') })} style={{ marginTop: 12 }} />
      )}
      {mode === 'decide' ? (
        <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 16 }}>
          <DialogButton label={flags.busy ? '' : 'Fermer'} color={Colors.black87} onTap={fermer} />
          <DialogButton label={flags.busy ? (flags.refusing ? dialogRing : '') : 'Refuser'} color={Colors.red} onTap={() => void refuse()} />
          {!flags.refusing && <DialogButton label={flags.busy ? dialogRing : 'Accepter'} color={Colors.green} onTap={() => void accept()} />}
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <DialogButton label={flags.busy ? '' : 'Fermer'} color={Colors.black87} onTap={fermer} />
        </div>
      )}
    </DemandeDecisionFrame>
  );
}
