import { IonInput } from '@ionic/react';
import { useEffect, useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { CText } from '../../core/components/CText';
import { loading } from '../../core/components/Loading';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { SPINNER, toast } from '../../core/utils/messages';
import { CourseCard } from '../../courier-cashier/components/CourseCard';
import { formatMontant } from '../../requests/models/Demande';
import { DProvider } from '../../requests/providers/DProvider';
import { clock } from '../../platform/clock';
import { DecisionFlags } from '../components/DecisionFlags';
import { afterFrame } from '../../ui/frame';
import { PullToRefresh, useEndReached } from '../../ui/lists';
import { showDialog, showSheet, useMounted, useRouteScope } from '../../ui/nav';
import { useRead, useWatch } from '../../ui/registry';
import { useListen } from '../../ui/useListen';
import { acceptOrRejectRecouvrement, type AcceptRecouvrementResult } from '../api/recouvrement';
import { AcceptRecouvrementPayload } from '../models/AcceptRecouvrementPayload';
import type { RecouvrementModel } from '../models/RecouvrementModel';
import { statusIndex } from '../components/dispatch';
import { textButton } from '../components/RecouvrirDemandeDialog';

export const REFUSE_DELAY_MS = 2000;
export const TREATED = 'Ce recouvrement a été traité';
export const REJECTED_NOTICE = 'Recouvrement réjétté';

export interface CourseofagentorrepState {
  getCourse(): Promise<void>;
  getC(): Promise<void>;
}

/** The recoveries handed to the logged-in agent, which he answers and closes as their collector. */
export function Courseofagentorrep({ contentRef, ref }: { contentRef: RefObject<HTMLIonContentElement | null>; ref?: Ref<CourseofagentorrepState> }) {
  const dProvider = useWatch(DProvider);
  const users = useRead(Userprovider);
  const mounted = useMounted();
  const [flags] = useState(() => new DecisionFlags());
  const [refreshing, setRefreshing] = useState(false);

  async function getCourse() {
    const user = users.user;
    if (!user) return;
    await dProvider.getRecouvremntbyForCoursierOrCaissier(user.acteur.id, user.token, { isCaissier: false });
  }

  async function getC() {
    const user = users.user;
    if (!user) return;
    setRefreshing(true);
    try {
      await dProvider.getRecouvremntbyForCoursierOrCaissier(user.acteur.id, user.token, { isCaissier: false, isRefresh: true });
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }

  const loads = useRef({ getCourse, getC });
  useEffect(() => {
    loads.current = { getCourse, getC };
  });
  useImperativeHandle(ref, () => ({ getCourse: () => loads.current.getCourse(), getC: () => loads.current.getC() }), []);

  useEffect(() => {
    afterFrame(() => {
      if (mounted() && dProvider.listRecouvrements.length === 0) void loads.current.getCourse();
    });
  }, [mounted, dProvider]);
  useEndReached(contentRef, { threshold: 0, onEnd: () => void loads.current.getCourse() });

  async function onTap(r: RecouvrementModel, position: number) {
    const index = statusIndex(r.statutAcceptationRecouvrement);
    if (index === 0) {
      void showDialog(<DecisionDialog recouvrement={r} position={position} flags={flags} />);
    } else if (index === 1) {
      if (r.statutRecouvrement.toLowerCase() === 'finished') {
        toast(false, TREATED);
        return;
      }
      const { TerminateRecouvrement } = await import('../../courier-cashier/screens/coursier/TerminateRecouvrement');
      if (!mounted()) return;
      void showSheet(<TerminateRecouvrement model={dProvider.listRecouvrements[position] ?? r} index={position} />, { persistent: true, handle: true, maxHeight: 0.9 });
    } else {
      toast(false, REJECTED_NOTICE);
    }
  }

  const list = dProvider.listRecouvrements;
  let body;
  if ((list.length === 0 && dProvider.isLoadingRecouvrements && refreshing) || refreshing) {
    body = <div style={{ height: '80vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{loading()}</div>;
  } else if (list.length > 0) {
    body = list.map((r, i) => <CourseCard key={`${r.id}@${i}`} recouvrement={r} isAccepted={false} onTap={() => void onTap(r, i)} />);
  } else {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '30vh 16px 0' }}>
        <CText text="Aucune course" fontSize={20} />
      </div>
    );
  }
  return (
    <>
      {list.length > 0 && <PullToRefresh onRefresh={() => loads.current.getC()} />}
      {body}
    </>
  );
}

function markAnswer(r: RecouvrementModel, statut: string) {
  r.statutAcceptationRecouvrement = statut;
}

function DecisionDialog({ recouvrement, position, flags }: { recouvrement: RecouvrementModel; position: number; flags: DecisionFlags }) {
  useListen(flags);
  const users = useRead(Userprovider);
  const dProvider = useRead(DProvider);
  const scope = useRouteScope();
  const demande = recouvrement.demande;

  async function send(statut: 'ACCEPTED' | 'REJECTED', motif?: string): Promise<AcceptRecouvrementResult | undefined> {
    const user = users.user;
    if (!user) return undefined;
    try {
      return await scope.withProgress(() => acceptOrRejectRecouvrement(new AcceptRecouvrementPayload(user.acteur.id, recouvrement.id, statut, motif), user.token), SPINNER);
    } catch (error) {
      console.log('Courseofagentorrep: ', error);
      return undefined;
    }
  }

  /** The answer lands on the recovery the dialog was opened for, found by id if the list moved. */
  function record(statut: string) {
    const list = dProvider.listRecouvrements;
    const at = list[position]?.id === recouvrement.id ? position : list.findIndex((r) => r.id === recouvrement.id);
    markAnswer(recouvrement, statut);
    if (at !== -1) dProvider.changeDemandeRecouvrementAcceptStatu(at, statut);
    else dProvider.notifyListeners();
  }

  async function accept() {
    if (flags.busy) return;
    flags.set({ busy: true });
    const result = await send('ACCEPTED');
    if (result) {
      if (result.ok === true) record('ACCEPTED');
      toast(result.ok !== true, result.Message, { operation: 'réponse au recouvrement' });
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
    await new Promise<void>((resolve) => clock().setTimeout(resolve, REFUSE_DELAY_MS));
    const result = await send('REJECTED', motif);
    if (result) {
      // Only a refusal the backend took changes the recovery.
      if (result.ok === true && result.status) record(result.status);
      toast(result.ok !== true, result.Message, { operation: 'réponse au recouvrement' });
    }
    if (result?.ok === true) flags.set({ busy: false, refusing: false, motif: '' });
    else flags.set({ busy: false });
    scope.close('Cancel');
  }

  function fermer() {
    if (flags.busy) return;
    flags.set({ refusing: false, motif: '' });
    scope.close();
  }

  const box = { border: `1.2px solid ${Colors.orange}`, borderRadius: 7, padding: 10, marginTop: 10 } as const;
  return (
    <div style={{ background: Colors.white, borderRadius: 12, padding: 16, fontSize: 15 }}>
      <div style={{ fontWeight: 700, fontSize: 17 }}>Récouvrement</div>
      <div style={box}>
        <div style={{ fontWeight: 700, fontSize: 14 }}>Information du recouvrement</div>
        <div style={box}>
          <div style={{ fontWeight: 700 }}>Information du destinataire</div>
          <div>{`Nom et prénom: ${demande.receiver?.fullName ?? ''}`}</div>
          <div>{`Numéro de téléphone: ${demande.receiver?.phone ?? ''}`}</div>
        </div>
        <div style={{ marginTop: 6 }}>{`Type de la démande: ${demande.natureDemande}`}</div>
        <div>{`Montant: ${formatMontant(demande.amount)}`}</div>
      </div>
      {flags.refusing && (
        <IonInput
          aria-label="Motif du refus"
          placeholder="Motif du refus"
          fill="outline"
          value={flags.motif}
          onIonInput={(e) => flags.set({ motif: String(e.detail.value ?? '') })}
          style={{ marginTop: 12 }}
        />
      )}
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 16 }}>
        {!flags.busy && (
          <button type="button" onClick={fermer} style={textButton(Colors.black87)}>
            Fermer
          </button>
        )}
        <button type="button" onClick={() => void refuse()} style={textButton(Colors.red)}>
          {flags.busy ? (flags.refusing ? loading() : '') : 'Réfuser'}
        </button>
        {!flags.refusing && (
          <button type="button" onClick={() => void accept()} style={textButton(Colors.green)}>
            {flags.busy ? loading() : 'Accepter'}
          </button>
        )}
      </div>
    </div>
  );
}
