import { IonButton, IonTextarea } from '@ionic/react';
import { calendar, chatbubble, checkmarkCircle, closeCircle, person, shieldCheckmark, time, warning } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { useState } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import { useRouteScope } from '../../ui/nav';
import { _buildSectionInfo, _formatDate, _getStatutColor, _rowInfo } from '../components/moneyDisplay';
import type { DemandeFlux } from '../providers/CoffreProvider';
import { AUTO_BY, _getStatutLabel, demandeurOf, fluxAction, formatMontant, isAuto, montantOf, typeInfo, validateurOf } from './coffreLogic';

export type SheetChoice = 'accept' | 'refuse' | 'confirm';

function StatutText({ flux, userActeurId }: { flux: DemandeFlux; userActeurId: number | undefined }) {
  const color = _getStatutColor(typeof flux.statut === 'string' ? flux.statut : undefined);
  return <span style={{ color, fontWeight: 700 }}>{_getStatutLabel(flux, userActeurId)}</span>;
}

/** A movement's details, with the decision or the reception when they are the vault actor's to make. */
export function FluxDetailSheet({ flux, acteurId, userActeurId }: { flux: DemandeFlux; acteurId: number; userActeurId: number | undefined }) {
  const scope = useRouteScope();
  const auto = isAuto(flux);
  const info = typeInfo(flux);
  const action = fluxAction(flux, acteurId);
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
  return (
    <div className="coffre-sheet" style={{ maxHeight: '85vh', overflowY: 'auto', padding: '16px 20px 24px', background: '#F8F9FA' }}>
      <div style={{ width: 44, height: 5, borderRadius: 10, background: Colors.grey300, margin: '0 auto 14px' }} />
      <h2 style={{ margin: '0 0 14px', fontSize: 18, fontWeight: 700, color: auto ? Colors.deepOrange : Colors.blueGrey }}>{info.title}</h2>
      <div style={{ background: withAlpha(info.color, 20), borderRadius: 16, padding: 16, marginBottom: 16, textAlign: 'center' }}>
        <div style={{ color: Colors.grey700, fontSize: 13 }}>Montant de la Opération</div>
        <div data-testid="flux-montant" style={{ fontSize: 24, fontWeight: 800, color: info.color }}>
          {formatMontant(montantOf(flux))} F CFA
        </div>
      </div>
      {_buildSectionInfo('Acteurs de la transaction', [
        _rowInfo(person, 'Demandeur / Initiateur', auto ? AUTO_BY : (demandeurOf(flux).fullName ?? 'N/A')),
        _rowInfo(shieldCheckmark, 'Validateur', auto ? 'Système (Validation Immédiate)' : (validateurOf(flux).fullName ?? 'N/A')),
      ])}
      {_buildSectionInfo('Détails & Justifications', [
        _rowInfo(chatbubble, 'Motif de la demande', text(flux.motifDemande, 'Aucun motif renseigné')),
        ...(typeof flux.motifRefus === 'string' && flux.motifRefus !== '' ? [_rowInfo(closeCircle, 'Motif du refus', flux.motifRefus)] : []),
      ])}
      {_buildSectionInfo('Suivi Temporel', [
        _rowInfo(calendar, 'Date de création', _formatDate(flux.createdAt as string | undefined)),
        ...(typeof flux.processedAt === 'string' && flux.processedAt !== '' ? [_rowInfo(time, 'Date de traitement', _formatDate(flux.processedAt))] : []),
      ])}
      {_buildSectionInfo('Statut Final', [_rowInfo(checkmarkCircle, 'État actuel', <StatutText flux={flux} userActeurId={userActeurId} />)])}
      {action === 'decide' && (
        <div style={{ display: 'flex', gap: 12 }}>
          <IonButton expand="block" fill="outline" color="danger" style={{ flex: 1 }} onClick={() => scope.close('refuse')}>
            REFUSER
          </IonButton>
          <IonButton expand="block" color="success" style={{ flex: 1 }} onClick={() => scope.close('accept')}>
            ACCEPTER
          </IonButton>
        </div>
      )}
      {action === 'confirm' && (
        <IonButton expand="block" style={{ '--background': Colors.blue }} onClick={() => scope.close('confirm')}>
          CONFIRMER LA RÉCEPTION DES FONDS
        </IonButton>
      )}
    </div>
  );
}

export const REFUS_REQUIRED = 'Le motif de refus est obligatoire';

/** Asks why a request is refused; closes with the trimmed reason, or nothing on "ANNULER". */
export function RefusDialog() {
  const scope = useRouteScope();
  const [motif, setMotif] = useState('');
  const [error, setError] = useState<string | undefined>();
  function confirm() {
    const reason = motif.trim();
    if (reason === '') {
      setError(REFUS_REQUIRED);
      return;
    }
    scope.close(reason);
  }
  return (
    <div style={{ padding: 20, width: 320, maxWidth: '100%' }}>
      <h2 style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 0 12px', fontSize: 18 }}>
        <IonIcon icon={warning} aria-hidden="true" style={{ color: Colors.red }} />
        Refuser la demande
      </h2>
      <p style={{ fontSize: 14, color: Colors.grey700 }}>Veuillez indiquer une raison ou un motif pour justifier le refus de ce flux financier.</p>
      <IonTextarea
        label="Motif de refus *"
        labelPlacement="floating"
        fill="outline"
        rows={3}
        maxlength={150}
        counter
        value={motif}
        className={error ? 'ion-invalid ion-touched' : undefined}
        onIonInput={(e) => setMotif(String(e.detail.value ?? ''))}
      />
      {error && (
        <div className="ui-field-error" role="alert">
          {error}
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <IonButton fill="clear" onClick={() => scope.close(undefined)}>
          ANNULER
        </IonButton>
        <IonButton color="danger" onClick={confirm}>
          CONFIRMER
        </IonButton>
      </div>
    </div>
  );
}
