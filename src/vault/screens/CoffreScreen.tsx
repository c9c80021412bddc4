import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline, folderOpenOutline, refresh as refreshIcon } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';
import { Userprovider } from '../../core/providers/Userprovider';
import { SPINNER } from '../../core/utils/messages';
import { IonFab } from '../../ui/ionic/onDemand';
import { VirtualList, useEndReached } from '../../ui/lists';
import { Page, showDialog, showSheet, useRouteScope } from '../../ui/nav';
import { showSnackBar } from '../../ui/overlays';
import { useRead, useWatch } from '../../ui/registry';
import { _formatDate, _getStatutColor } from '../components/moneyDisplay';
import { CoffreProvider, type DemandeFlux } from '../providers/CoffreProvider';
import { AutoApprovisionnementForm, CreateDemandeForm, type FormOutcome } from './CoffreForms';
import { FluxDetailSheet, RefusDialog, type SheetChoice } from './FluxDetailSheet';
import { SelectActeurModal } from './SelectActeurModal';
import {
  AUTO_BY,
  NO_FLUX,
  _getStatutLabel,
  demandeurOf,
  fabFor,
  formatMontant,
  idOf,
  isAuto,
  montantOf,
  requestKind,
  roleCode,
  typeInfo,
  userRoleCode,
} from './coffreLogic';

/** Next pages load once the list is scrolled this close to its end. */
export const LOAD_MORE_PX = 200;
export const DEMANDE_OK = 'Demande enregistrée avec succès !';
export const AUTO_OK = 'Coffre alimenté avec succès !';
export const OPERATION_FAILED = "Échec de l'opération";

function snack(success: boolean, message: string) {
  showSnackBar({ message, background: success ? Colors.green : Colors.red, color: Colors.white });
}

function BalanceCard({ coffre }: { coffre: CoffreProvider }) {
  if (coffre.isLoadingEtat) {
    return (
      <div className="coffre-balance" style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner name="circular" aria-label="Chargement du solde" style={{ color: Colors.deepOrange }} />
      </div>
    );
  }
  const box = (label: string, value: number, color: string) => (
    <div style={{ flex: 1, background: withAlpha(color, 26), borderRadius: 14, padding: 12 }}>
      <div style={{ color, fontSize: 13, fontWeight: 700 }}>{label}</div>
      <div data-testid={`coffre-${label.toLowerCase()}`} style={{ color, fontSize: 16, fontWeight: 800 }}>
        {formatMontant(value)} F CFA
      </div>
    </div>
  );
  return (
    <div className="coffre-balance" style={{ background: Colors.white, borderRadius: 18, padding: 14, boxShadow: `0 2px 8px ${withAlpha(Colors.black, 20)}` }}>
      <div style={{ display: 'flex', gap: 10 }}>
        {box('Entrée', coffre.entree, Colors.green)}
        {box('Sortie', coffre.sortie, Colors.red)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 }}>
        <span style={{ fontWeight: 700, color: Colors.grey800 }}>SOLDE DU COFFRE</span>
        <span data-testid="coffre-solde" style={{ fontSize: 18, fontWeight: 800, color: Colors.deepOrange }}>
          {formatMontant(coffre.soldeCaisse)} F CFA
        </span>
      </div>
    </div>
  );
}

function FluxCard({ flux, userActeurId, onTap }: { flux: DemandeFlux; userActeurId: number | undefined; onTap: () => void }) {
  const info = typeInfo(flux);
  const color = _getStatutColor(typeof flux.statut === 'string' ? flux.statut : undefined);
  return (
    <button
      type="button"
      className="coffre-flux"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', margin: '0 0 10px', padding: 12, border: 'none', borderRadius: 14, background: Colors.white, boxShadow: `0 1px 4px ${withAlpha(Colors.black, 20)}`, textAlign: 'left', font: 'inherit', color: 'inherit' }}
    >
      <span style={{ width: 42, height: 42, borderRadius: 12, background: withAlpha(info.color, 26), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}>
        <IonIcon icon={info.icon} aria-hidden="true" style={{ color: info.color, fontSize: 22 }} />
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 14 }}>{info.title}</span>
        <span style={{ display: 'block', fontSize: 12, color: Colors.grey700 }}>Par: {isAuto(flux) ? AUTO_BY : (demandeurOf(flux).fullName ?? 'N/A')}</span>
        <span style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>{_formatDate(flux.createdAt as string | undefined)}</span>
      </span>
      <span style={{ textAlign: 'right', flex: '0 0 auto' }}>
        <span className="coffre-flux-montant" style={{ display: 'block', fontWeight: 800 }}>
          {formatMontant(montantOf(flux))}
        </span>
        <span className="coffre-flux-statut" style={{ display: 'inline-block', marginTop: 4, padding: '2px 8px', borderRadius: 8, fontSize: 11, fontWeight: 700, color, background: withAlpha(color, 26) }}>
          {_getStatutLabel(flux, userActeurId)}
        </span>
      </span>
    </button>
  );
}

/** The vault of one financial actor: balance, movements page by page, decisions and new requests. */
export function CoffreScreen({ acteurId }: { acteurId: number }) {
  const coffre = useWatch(CoffreProvider);
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  const contentRef = useRef<HTMLIonContentElement>(null);
  const sending = useRef(false);
  const user = users.user;
  const role = userRoleCode(user);
  const token = () => users.user?.token ?? '';

  const _initFetch = useCallback(() => {
    queueMicrotask(async () => {
      await coffre.fetchEtatCoffre(acteurId, users.user?.token ?? '');
      if (scope.mounted()) await coffre.fetchDemandesFlux(acteurId, users.user?.token ?? '', { isRefresh: true });
    });
  }, [coffre, acteurId, users, scope]);

  useEffect(() => {
    _initFetch();
  }, [_initFetch]);

  useEndReached(contentRef, {
    threshold: LOAD_MORE_PX,
    everyScroll: true,
    onEnd: () => void coffre.fetchDemandesFlux(acteurId, token()),
  });

  async function send<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (sending.current) {
      scope.underWay();
      return undefined;
    }
    sending.current = true;
    try {
      return await scope.withProgress(work, SPINNER);
    } finally {
      sending.current = false;
    }
  }

  async function _processFluxAction(fluxId: number, accepter: boolean, motifRefus: string | undefined) {
    const result = await send(() => coffre.actionnerFlux(accepter, acteurId, fluxId, motifRefus, token()));
    if (!result || !scope.mounted()) return;
    snack(result.success, result.message || 'Une erreur est survenue');
    if (result.success) _initFetch();
  }

  async function _confirmerReception(fluxId: number) {
    const result = await send(() => coffre.confirmerReception(acteurId, fluxId, token()));
    if (!result || !scope.mounted()) return;
    snack(result.success, result.message || 'Erreur inconnue');
    if (result.success) _initFetch();
  }

  async function _showDemandeDetailSheet(flux: DemandeFlux) {
    const choice = await showSheet<SheetChoice>(<FluxDetailSheet flux={flux} acteurId={acteurId} userActeurId={users.user?.acteur.id} />, { maxHeight: 0.85 });
    if (!choice || !scope.mounted()) return;
    const fluxId = idOf(flux.id);
    if (fluxId === undefined) {
      snack(false, 'Identifiant du flux illisible');
      return;
    }
    if (choice === 'accept') await _processFluxAction(fluxId, true, undefined);
    else if (choice === 'confirm') await _confirmerReception(fluxId);
    else {
      const reason = await showDialog<string>(<RefusDialog />, { barrierDismissible: false });
      if (reason !== undefined && scope.mounted()) await _processFluxAction(fluxId, false, reason);
    }
  }

  async function _showSelectActeurModal() {
    const me = users.user;
    if (!me) return;
    const counterpart = await showSheet<Acteur>(<SelectActeurModal acteurId={me.acteur.id} userRole={userRoleCode(me)} />, { maxHeight: 0.85 });
    if (!counterpart || !scope.mounted()) return;
    await _showCreateDemandeFormModal(counterpart);
  }

  async function _showCreateDemandeFormModal(counterpart: Acteur) {
    const kind = requestKind(role, roleCode(counterpart.typeActeur.name));
    const outcome = await showSheet<FormOutcome>(<CreateDemandeForm acteurId={acteurId} counterpart={counterpart} kind={kind} />);
    if (!outcome || !scope.mounted()) return;
    snack(outcome === 'success', outcome === 'success' ? DEMANDE_OK : OPERATION_FAILED);
    if (outcome === 'success') _initFetch();
  }

  async function _showAutoApprovisionnementModal() {
    const outcome = await showSheet<FormOutcome>(<AutoApprovisionnementForm acteurId={acteurId} />);
    if (!outcome || !scope.mounted()) return;
    snack(outcome === 'success', outcome === 'success' ? AUTO_OK : OPERATION_FAILED);
    if (outcome === 'success') _initFetch();
  }

  const fab = fabFor(role);
  const flux = coffre.demandesFlux;
  let list;
  if (flux.length > 0) {
    list = (
      <>
        <VirtualList
          items={flux}
          estimateSize={86}
          contentRef={contentRef}
          getKey={(f, i) => `${String(f.id)}-${i}`}
          renderItem={(f) => <FluxCard flux={f} userActeurId={user?.acteur.id} onTap={() => void _showDemandeDetailSheet(f)} />}
        />
        {coffre.hasMore && (
          <div data-testid="coffre-more" style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
            <IonSpinner name="circular" aria-label="Chargement" style={{ width: 22, height: 22, color: Colors.deepOrange }} />
          </div>
        )}
      </>
    );
  } else if (coffre.isLoadingFlux) {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <IonSpinner name="circular" aria-label="Chargement des flux" style={{ color: Colors.deepOrange }} />
      </div>
    );
  } else {
    list = (
      <div style={{ textAlign: 'center', padding: 32, color: Colors.grey700 }}>
        <IonIcon icon={folderOpenOutline} aria-hidden="true" style={{ fontSize: 56, color: Colors.grey400 }} />
        <div>{NO_FLUX}</div>
      </div>
    );
  }

  return (
    <Page
      title="Gestion de Coffre"
      contentRef={contentRef}
      actions={
        <>
          {role === 'HIERARCHIE' && (
            <IonButton aria-label="Auto-approvisionnement" title="Auto-approvisionnement" onClick={() => void _showAutoApprovisionnementModal()}>
              <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
            </IonButton>
          )}
          <IonButton aria-label="Actualiser" onClick={_initFetch}>
            <IonIcon slot="icon-only" icon={refreshIcon} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      <div style={{ padding: 14 }}>
        <BalanceCard coffre={coffre} />
        <div style={{ margin: '18px 2px 10px', fontSize: 13, fontWeight: 800, letterSpacing: 0.6, color: Colors.grey800 }}>FLUX ET DEMANDES DE COFFRE</div>
        {list}
        <div style={{ height: 80 }} />
      </div>
      {fab && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <button
            type="button"
            className="coffre-fab"
            onClick={() => void _showSelectActeurModal()}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 18px', border: 'none', borderRadius: 16, background: Colors.deepOrange, color: Colors.white, fontWeight: 700, font: 'inherit', boxShadow: `0 3px 8px ${withAlpha(Colors.black, 60)}` }}
          >
            <IonIcon icon={fab.icon} aria-hidden="true" style={{ fontSize: 20 }} />
            {fab.label}
          </button>
        </IonFab>
      )}
    </Page>
  );
}
