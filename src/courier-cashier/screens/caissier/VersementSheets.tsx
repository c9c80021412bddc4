import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import {
  bicycleOutline,
  callOutline,
  cashOutline,
  checkmarkCircle,
  chevronForward,
  closeCircle,
  headsetOutline,
  personOutline,
  receiptOutline,
  search as searchIcon,
  ticketOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { useEffect, useRef, useState } from 'react';
import { Colors, withAlpha } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import type { JsonObject } from '../../../core/models/json';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, toast } from '../../../core/utils/messages';
import { clock } from '../../../platform/clock';
import { enregistrerVersement } from '../../../recovery/api/recouvrement';
import type { VersementModel } from '../../../recovery/models/VersementModel';
import { VersementRequestPayload } from '../../../recovery/models/VersementRequestPayload';
import { useActorSearch } from '../../../core/hooks/useActorSearch';
import { afterFrame } from '../../../ui/frame';
import { showSheet, useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { Loading } from '../../../core/components/Loading';
import { formatBilanAmount } from '../../components/bilanFormat';
import { KINDS, VERSEMENT_FAILED, filterAmountInput, formParties, kindOf, readVersement, type FieldErrors, type Kind } from './caisse';
import { FilteredField } from '../../components/FilteredField';

const DARK_GREEN = '#388E3C';
const DARK_RED = '#D32F2F';

function Handle() {
  return <div style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey400, margin: '10px auto', flex: 'none' }} />;
}

/** Opens the courier chooser of a new entry or debt; returns at once. */
export function showAgentSelectionModal(agent: Acteur, typeVersement: string): void {
  void showSheet(<CourierChooser agent={agent} typeVersement={typeVersement} />, { transparent: true });
}

function CourierChooser({ agent, typeVersement }: { agent: Acteur; typeVersement: string }) {
  const scope = useRouteScope();
  const kind = KINDS[kindOf(typeVersement)];
  const couriers = useActorSearch('COURSIER', { searchEmpty: true, delayMs: 0, trim: true, custom: true });
  const { searchNow } = couriers;
  // The list opens with the search of the empty text, once the sheet has drawn.
  useEffect(() => {
    afterFrame(() => {
      if (scope.mounted()) searchNow();
    });
  }, [scope, searchNow]);
  const found = couriers.results ?? [];

  function choose(courier: Acteur) {
    scope.close();
    showVersementModal(courier, agent, typeVersement);
  }

  return (
    <div style={{ height: '80vh', display: 'flex', flexDirection: 'column', background: Colors.white, borderRadius: '20px 20px 0 0' }}>
      <Handle />
      <div style={{ padding: '0 16px', fontSize: 18, fontWeight: 700, color: Colors.blueGrey }}>{kind.chooserTitle}</div>
      <div style={{ padding: 12 }}>
        <IonInput
          aria-label="Rechercher un coursier"
          placeholder="Rechercher un coursier..."
          value={couriers.text}
          clearInput={couriers.text !== ''}
          onIonInput={(e) => couriers.setText(String(e.detail.value ?? ''))}
          style={{ background: '#F1F5F9', borderRadius: 12, '--padding-start': '12px' } as never}
        >
          <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
        </IonInput>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px 12px' }}>
        {couriers.searching ? (
          <Loading />
        ) : found.length === 0 ? (
          <div style={{ textAlign: 'center', color: Colors.grey600, marginTop: 24 }}>Aucun coursier trouvé</div>
        ) : (
          found.map((c) => (
            <button
              key={c.id}
              type="button"
              onClick={() => choose(c)}
              style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 10, margin: '4px 0', border: 'none', borderRadius: 12, background: Colors.white, textAlign: 'left', cursor: 'pointer' }}
            >
              <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, background: withAlpha(Colors.deepOrange, 26), color: Colors.deepOrange, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <IonIcon icon={personOutline} aria-hidden="true" />
              </span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', fontWeight: 700 }}>{c.fullName || 'Nom Inconnu'}</span>
                <span style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>{c.phone || 'Pas de numéro'}</span>
              </span>
              <IonIcon icon={chevronForward} style={{ color: Colors.grey500 }} aria-hidden="true" />
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/** Opens the entry form for a chosen courier; returns at once. */
export function showVersementModal(courier: Acteur, agent: Acteur, typeVersement: string): void {
  void showSheet(<VersementForm courier={courier} agent={agent} typeVersement={typeVersement} />, { transparent: true });
}

function VersementForm({ courier, agent, typeVersement }: { courier: Acteur; agent: Acteur; typeVersement: string }) {
  const userprovider = useRead(Userprovider);
  const scope = useRouteScope();
  const kindName: Kind = kindOf(typeVersement);
  const kind = KINDS[kindName];
  const [montant, setMontant] = useState('');
  const [recu, setRecu] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  const parties = formParties(kindName, courier.fullName, agent.fullName);

  async function submit() {
    if (submitting.current) return scope.underWay();
    const read = readVersement(montant, recu);
    if (!read.ok) {
      setErrors(read.errors);
      return;
    }
    setErrors({});
    const user = userprovider.user;
    if (!user) return;
    submitting.current = true;
    setSubmitting(true);
    try {
      const payload = new VersementRequestPayload(courier.id, agent.id, user.acteur.id, read.montant, read.numeroRecu, kind.typeVersement);
      const result = await scope.withProgress(() => enregistrerVersement(payload, user.token), SPINNER);
      if (result.ok === true) {
        toast(false, kind.success);
        scope.close(true);
      } else {
        toast(true, result.Message || VERSEMENT_FAILED);
      }
    } catch (error) {
      console.log(String(error));
      toast(true, error instanceof Error ? error.message : String(error));
    } finally {
      submitting.current = false;
      if (scope.mounted()) setSubmitting(false);
    }
  }

  const debt = kindName === 'debt';
  return (
    <div style={{ background: Colors.white, borderRadius: '20px 20px 0 0', padding: '0 16px calc(env(safe-area-inset-bottom) + 16px)' }}>
      <Handle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 12 }}>
        <span style={{ width: 48, height: 48, borderRadius: 24, background: debt ? '#FFEBEE' : '#E8F5E9', color: debt ? DARK_RED : DARK_GREEN, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 24 }}>
          <IonIcon icon={debt ? closeCircle : walletOutline} aria-hidden="true" />
        </span>
        <span>
          <span style={{ display: 'block', fontSize: 18, fontWeight: 700 }}>{kind.formTitle}</span>
          <span style={{ display: 'block', fontSize: 13, color: Colors.grey700 }}>{`Par : ${parties.par}`}</span>
          <span style={{ display: 'block', fontSize: 13, color: Colors.grey700 }}>{`Pour : ${parties.pour}`}</span>
        </span>
      </div>
      <FilteredField label={kind.amountLabel} value={montant} onChange={setMontant} filter={filterAmountInput} placeholder="Ex: 25000" icon={cashOutline} suffix="FCFA" inputmode="decimal" error={errors.montant} disabled={isSubmitting} />
      <FilteredField label="Numéro de Reçu" value={recu} onChange={setRecu} placeholder="Ex: REC-XXXX" icon={receiptOutline} autocapitalize="characters" error={errors.numeroRecu} disabled={isSubmitting} />
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <IonButton fill="outline" expand="block" style={{ flex: 1 }} disabled={isSubmitting} onClick={() => scope.close()}>
          Annuler
        </IonButton>
        <IonButton expand="block" style={{ flex: 1, '--background': Colors.deepOrange } as never} disabled={isSubmitting} onClick={() => void submit()}>
          {isSubmitting ? <IonSpinner name="crescent" style={{ color: Colors.white, width: 18, height: 18 }} aria-label="Envoi" /> : 'Valider'}
        </IonButton>
      </div>
    </div>
  );
}

/** The card of one entry or debt of a tab: the tab's kind, whatever the item's type. */
export function VersementCard({ versement: v, kind: kindName }: { versement: VersementModel; kind: Kind }) {
  const kind = KINDS[kindName];
  return (
    <button
      type="button"
      onClick={() => void showSheet(<VersementDetailSheet versement={v} />, { transparent: true })}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 12, margin: '6px 0', border: 'none', borderRadius: 12, background: Colors.white, boxShadow: '0 1px 4px rgba(0,0,0,0.05)', textAlign: 'left', cursor: 'pointer' }}
    >
      <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, background: withAlpha(kind.color, 26), color: kind.color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={kindName === 'debt' ? closeCircle : checkmarkCircle} aria-hidden="true" />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700 }}>{kind.card}</span>
        <span style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>{v.numeroRecu ? `N° Reçu: ${v.numeroRecu}` : 'Aucun numéro de reçu'}</span>
      </span>
      <span style={{ flex: 'none', fontWeight: 800, color: kind.color }}>{`${kind.sign} ${formatBilanAmount(v.montant)}`}</span>
    </button>
  );
}

function field(actor: unknown, key: string): string | undefined {
  const value = typeof actor === 'object' && actor !== null ? (actor as JsonObject)[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The role badge: a code, or the name of a role object. */
function roleText(actor: unknown): string | undefined {
  const value = typeof actor === 'object' && actor !== null ? (actor as JsonObject).typeActeur : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && typeof (value as JsonObject).name === 'string') return (value as JsonObject).name as string;
  return undefined;
}

export function ActeurTile({ actor, icon, color, label, isLast = false }: { actor: unknown; icon: string; color: string; label: string; isLast?: boolean }) {
  if (actor === undefined || actor === null) return null;
  const role = roleText(actor);
  return (
    <div data-testid={`acteur-${label}`} style={{ padding: '8px 0', borderBottom: isLast ? 'none' : `1px solid ${Colors.grey200}`, marginLeft: isLast ? 0 : 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, background: withAlpha(color, 26), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 11, fontWeight: 700, color }}>{label.toUpperCase()}</span>
          <span style={{ display: 'block', fontWeight: 700 }}>{field(actor, 'fullName') ?? 'Inconnu'}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: Colors.grey700 }}>
            <IonIcon icon={callOutline} aria-hidden="true" />
            {field(actor, 'phone') ?? 'Pas de numéro'}
            {role && <span style={{ marginLeft: 6, padding: '1px 6px', borderRadius: 6, background: Colors.grey200, fontSize: 10 }}>{role}</span>}
          </span>
        </span>
      </div>
    </div>
  );
}

function VersementDetailSheet({ versement: v }: { versement: VersementModel }) {
  const scope = useRouteScope();
  const kind = KINDS[kindOf(v.typeVersement)];
  const when = v.createdAt ?? clock().now();
  return (
    <div style={{ maxHeight: '90vh', overflowY: 'auto', background: Colors.white, borderRadius: '20px 20px 0 0', padding: '0 16px calc(env(safe-area-inset-bottom) + 16px)' }}>
      <Handle />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div>
          <div style={{ fontSize: 18, fontWeight: 700 }}>{kind.detailTitle}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: Colors.grey600 }}>
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {`Effectué le ${format(when, "dd MMMM yyyy 'à' HH:mm", { locale: fr })}`}
          </div>
        </div>
        <span style={{ padding: '4px 10px', borderRadius: 10, color: kind.color, background: withAlpha(kind.color, 26), fontWeight: 700, fontSize: 12 }}>{kind.badge}</span>
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey200}`, margin: '12px 0' }} />
      <div style={{ textAlign: 'center', padding: 16, borderRadius: 16, background: withAlpha(kind.color, 13), border: `1px solid ${withAlpha(kind.color, 51)}` }}>
        <div style={{ fontSize: 12, color: Colors.grey600, textTransform: 'uppercase' }}>{kind.detailAmountLabel}</div>
        <div style={{ fontSize: 30, fontWeight: 900, color: kind.color }}>{`${kind.sign} ${formatBilanAmount(v.montant)}`}</div>
        {v.numeroRecu && (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginTop: 6, padding: '3px 10px', borderRadius: 12, background: Colors.white, fontSize: 12 }}>
            <IonIcon icon={ticketOutline} aria-hidden="true" />
            {`Reçu N° : ${v.numeroRecu}`}
          </span>
        )}
      </div>
      <div style={{ fontSize: 12, fontWeight: 800, color: Colors.grey600, letterSpacing: 1, margin: '16px 0 6px' }}>ACTEURS IMPLIQUÉS</div>
      <ActeurTile actor={v.caissier} label="Caissier" icon={headsetOutline} color="#4CAF50" />
      <ActeurTile actor={v.coursier} label="Coursier" icon={bicycleOutline} color={Colors.indigo} />
      <ActeurTile actor={v.agent} label="Agent Approvisionné" icon={personOutline} color="#FF8F00" isLast />
      <IonButton expand="block" color="light" style={{ marginTop: 16 }} onClick={() => scope.close()}>
        Fermer
      </IonButton>
    </div>
  );
}
