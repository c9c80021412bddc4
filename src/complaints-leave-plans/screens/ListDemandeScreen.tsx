/*
 * Lists leave requests in two tabs, the user's own and those he has to decide, and opens each one
 * in a detail sheet. Both lists live in DemandeCongeProvider: the screen starts their loading on
 * opening or on refresh and redraws as the provider changes. A sheet gets the request, the tab it
 * came from and the screen's record of unfolded sections, which it updates for the next sheet.
 * Decisions go from the sheet through the provider to the backend, and only a successful one
 * closes the sheet. The form for a new request is loaded when first needed and pushed as a route
 * of its own.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  chatboxEllipsesOutline,
  checkmark,
  checkmarkDoneOutline,
  chevronDown,
  chevronForward,
  chevronUp,
  close,
  personCircleOutline,
  personOutline,
  refresh,
  add,
  swapHorizontalOutline,
  briefcaseOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { Loading } from '../../core/components/Loading';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { afterFrame } from '../../ui/frame';
import { Page, navTo, showSheet, useRouteScope } from '../../ui/nav';
import { SPINNER } from '../../core/utils/messages';
import { PullToRefresh } from '../../ui/lists';
import { SNACK_BAR_MS, showSnackBar } from '../../ui/overlays';
import { useRead, useWatch } from '../../ui/registry';
import { SafeHtml } from '../components/SafeHtml';
import { ddMMyyyy, periodText, statusColor, statusLabel } from '../components/leaveForm';
import '../components/leave.css';
import { StatutDemandeConge, type DemandeConge } from '../models/DemandeConge';
import { DemandeCongeProvider } from '../providers/DemandeCongeProvider';

/**
 * lazy expects a module with a default export, so the named export is wrapped as one. The form's
 * code, with its editor, is fetched only when it is first shown.
 */
const AddDemandeScreen = lazy(async () => ({ default: (await import('./AddDemandeScreen')).AddDemandeScreen }));

type Tab = 'mine' | 'validation';

/**
 * Which of the two comment sections are unfolded; true means open.
 */
interface Expansion {
  employee: boolean;
  manager: boolean;
}

/**
 * The caller chooses the colour through isError, which needn't mean that a call failed: a
 * completed rejection is shown in red too.
 */
function snack(message: string, isError: boolean) {
  showSnackBar({ message, background: isError ? Colors.red : Colors.green, durationMs: SNACK_BAR_MS });
}

/**
 * The background is the status colour with "1F" appended as its alpha: 1F is 31 of 255, about 12 %
 * opaque. This works only while statusColor returns six-digit hex colours; a name or a short form
 * would make the background invalid.
 */
function StatusBadge({ statut }: { statut?: StatutDemandeConge }) {
  const color = statusColor(statut);
  return (
    <span style={{ color, fontWeight: 700, fontSize: 12, background: `${color}1F`, borderRadius: 999, padding: '3px 10px', whiteSpace: 'nowrap' }}>
      {statusLabel(statut)}
    </span>
  );
}

/**
 * The requester's name falls back to "-" when it is empty as well as when it is absent, whereas
 * the title does so only when it is absent.
 */
function LeaveCard({ demande, showRequester, onTap }: { demande: DemandeConge; showRequester: boolean; onTap: () => void }) {
  return (
    <button type="button" className="leave-card" onClick={onTap} style={cardStyle}>
      <span style={{ width: 5, alignSelf: 'stretch', background: statusColor(demande.statutDemande), borderRadius: 3 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3, textAlign: 'left' }}>
        <strong style={{ fontSize: 15 }}>{demande.typeDemande?.title ?? '-'}</strong>
        {showRequester && <span style={{ fontSize: 12, color: Colors.grey600 }}>{`Demandeur: ${demande.acteur?.fullName || '-'}`}</span>}
        <span style={{ fontSize: 12, color: Colors.grey600 }}>{periodText(demande.startDate, demande.enddate)}</span>
      </span>
      <StatusBadge statut={demande.statutDemande} />
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: Colors.grey500 }} />
    </button>
  );
}

const cardStyle = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '10px 12px 10px 8px',
  margin: '6px 0',
  border: 'none',
  borderRadius: 12,
  background: Colors.white,
  boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
  cursor: 'pointer',
} as const;

/**
 * A titled block that holds no state of its own. By default it is open and has a plain heading; a
 * collapsible one has a button for a heading, and its owner must keep isExpanded and change it in
 * onToggle.
 */
function SectionCard({
  icon,
  title,
  children,
  collapsible = false,
  isExpanded = true,
  onToggle,
}: {
  icon: string;
  title: string;
  children: ReactNode;
  collapsible?: boolean;
  /**
   * Counts only for a collapsible section; any other shows its contents regardless.
   */
  isExpanded?: boolean;
  onToggle?: () => void;
}) {
  // Built once and placed in either a button or a plain div, so both kinds of section look alike
  // and only the collapsible one can be pressed.
  const head = (
    <>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: Colors.deepOrange }} />
      <strong style={{ flex: 1, textAlign: 'left' }}>{title}</strong>
      {collapsible && <IonIcon icon={isExpanded ? chevronUp : chevronDown} aria-hidden="true" />}
    </>
  );
  return (
    <section style={{ background: Colors.grey100, borderRadius: 10, padding: 10, margin: '8px 0' }}>
      {collapsible ? (
        <button type="button" aria-expanded={isExpanded} onClick={onToggle} style={{ display: 'flex', gap: 8, alignItems: 'center', width: '100%', background: 'none', border: 'none', padding: 0, fontSize: 14 }}>
          {head}
        </button>
      ) : (
        <div style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 14 }}>{head}</div>
      )}
      {(!collapsible || isExpanded) && <div style={{ marginTop: 6, fontSize: 14 }}>{children}</div>}
    </section>
  );
}

/** One request in detail; from the "Validation" tab a waiting request can be decided here. */
function DetailSheet({
  demande,
  fromValidation,
  expansion,
  onExpansion,
  screenMounted,
}: {
  /**
   * The request as it was when its card was tapped; a reload of the lists doesn't hand the open
   * sheet another object.
   */
  demande: DemandeConge;
  /**
   * Needed because the same waiting request may appear in both tabs, and only this one allows a
   * decision.
   */
  fromValidation: boolean;
  /** The screen's flags: a section opened in one sheet is open in the next. */
  expansion: Expansion;
  onExpansion: (next: Expansion) => void;
  /**
   * A function rather than a value, so that it tells the state of the screen underneath when a
   * decision comes back and not when the sheet was opened.
   */
  screenMounted: () => boolean;
}) {
  const prov = useWatch(DemandeCongeProvider);
  const userprovider = useRead(Userprovider);
  const scope = useRouteScope();
  // A copy of the screen's flags: the sheet needs state of its own to redraw, since the screen
  // keeps them in a ref and changing that redraws nothing.
  const [flags, setFlags] = useState<Expansion>(() => ({ ...expansion }));
  // Kept in the sheet, so a decision that fails leaves the text ready for another try.
  const [comment, setComment] = useState('');
  // A ref takes effect at once, so a second tap is caught even before the spinner has replaced the
  // buttons.
  const deciding = useRef(false);

  // Changes one flag and records the result twice, here for this sheet and in the screen for later
  // ones. From both folded, opening the employee section stores employee true and manager false,
  // and the next sheet starts that way.
  const toggle = (key: keyof Expansion) => {
    const next = { ...flags, [key]: !flags[key] };
    setFlags(next);
    onExpansion(next);
  };

  // Sends an approval or a rejection with the comment as typed, which may be empty. The answer
  // decides between closing the sheet and leaving it open for another attempt.
  const decide = async (approve: boolean) => {
    const user = userprovider.user;
    // One decision at a time: a further tap is passed to the route's scope and sends nothing.
    if (deciding.current) return scope.underWay();
    if (!user || demande.id === undefined) return;
    // Copied to a constant because the check against undefined above wouldn't carry over to a
    // property read inside the callback below.
    const demandeId = demande.id;
    deciding.current = true;
    let done = false;
    try {
      // Under the route's progress: the back key closes the progress, never the sheet being decided.
      done = await scope.withProgress(
        () => prov.validateDemande({ demandeId, validatorId: user.acteur.id, statutDemande: approve ? 'APPROVED' : 'REJTECTED', managerComment: comment }, user.token),
        SPINNER,
      );
    } finally {
      // In a finally block so that a call that throws doesn't leave the sheet refusing further
      // decisions.
      deciding.current = false;
    }
    // The answer may come after the user has left. Without both the screen and the sheet there is
    // no message and nothing to close.
    if (!screenMounted() || !scope.mounted()) return;
    if (approve) snack(done ? 'Demande approuvée !' : 'Erreur de validation', !done);
    else snack(done ? 'Demande rejetée' : 'Erreur lors du rejet', true);
    // After a failure the sheet stays, with its comment and its buttons.
    if (done) scope.close();
  };

  // Both conditions are needed: a waiting request opened under "Mes demandes" can't be decided,
  // nor can an already approved one under "Validation". In those cases the manager's comment is
  // shown where the buttons would be.
  const canDecide = fromValidation && demande.statutDemande === StatutDemandeConge.WAITING;
  // While prov.isValidating is set, a spinner replaces both buttons. The flag belongs to the
  // provider, so the sheet has to watch it to redraw at the start and end of the call.
  return (
    <div style={{ padding: '8px 16px 16px' }}>
      {demande.createdAt && <div style={{ fontSize: 12, color: Colors.grey600, fontStyle: 'italic' }}>{`Soumis le ${ddMMyyyy(demande.createdAt)}`}</div>}
      <div style={{ fontSize: 20, color: Colors.deepOrange, fontWeight: 700, margin: '6px 0' }}>{demande.typeDemande?.title ?? '-'}</div>
      <StatusBadge statut={demande.statutDemande} />
      <SectionCard icon={calendarOutline} title="Période">
        {periodText(demande.startDate, demande.enddate)}
      </SectionCard>
      <SectionCard icon={personOutline} title="Demandeur">
        {demande.acteur?.fullName || '-'}
      </SectionCard>
      <SectionCard icon={swapHorizontalOutline} title="Intérimaire">
        {demande.interimaire?.fullName || 'Aucun intérimaire spécifié'}
      </SectionCard>
      <SectionCard icon={chatboxEllipsesOutline} title="Commentaire employé" collapsible isExpanded={flags.employee} onToggle={() => toggle('employee')}>
        {demande.employeeComment ? <SafeHtml html={demande.employeeComment} /> : 'Aucun commentaire'}
      </SectionCard>
      {canDecide ? (
        <div style={{ margin: '12px 0' }}>
          <strong>Action du Manager</strong>
          <textarea
            aria-label="Commentaire du manager"
            placeholder="Votre commentaire (optionnel)..."
            rows={2}
            value={comment}
            onChange={(e) => setComment(e.target.value)}
            style={{ width: '100%', marginTop: 8, padding: 8, borderRadius: 8, border: `1px solid ${Colors.grey400}`, boxSizing: 'border-box', fontFamily: 'inherit' }}
          />
          {prov.isValidating ? (
            <div style={{ textAlign: 'center', padding: 8 }}>
              <IonSpinner name="circular" aria-label="Envoi de la décision" />
            </div>
          ) : (
            <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
              <button type="button" onClick={() => void decide(false)} style={{ ...decisionStyle, background: Colors.red }}>
                <IonIcon icon={close} aria-hidden="true" /> Rejeter
              </button>
              <button type="button" onClick={() => void decide(true)} style={{ ...decisionStyle, background: Colors.green }}>
                <IonIcon icon={checkmark} aria-hidden="true" /> Valider
              </button>
            </div>
          )}
        </div>
      ) : (
        <SectionCard icon={briefcaseOutline} title="Commentaire manager" collapsible isExpanded={flags.manager} onToggle={() => toggle('manager')}>
          {demande.managerComment ? <SafeHtml html={demande.managerComment} /> : 'Aucun commentaire'}
        </SectionCard>
      )}
      <button type="button" onClick={() => scope.close()} style={{ width: '100%', marginTop: 8, padding: 10, borderRadius: 10, border: `1px solid ${Colors.deepOrange}`, background: 'none', color: Colors.deepOrange, display: 'flex', gap: 6, justifyContent: 'center', alignItems: 'center' }}>
        <IonIcon icon={close} aria-hidden="true" /> Fermer
      </button>
    </div>
  );
}

/**
 * Shared by both decision buttons, each of which adds its own background colour.
 */
const decisionStyle = {
  flex: 1,
  display: 'flex',
  gap: 6,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 10,
  border: 'none',
  borderRadius: 10,
  color: Colors.white,
  fontWeight: 600,
} as const;

/** Leave and permission requests: the user's own, and those waiting for his decision. */
export function ListDemandeScreen() {
  const prov = useWatch(DemandeCongeProvider);
  const userprovider = useRead(Userprovider);
  const scope = useRouteScope();
  const [tab, setTab] = useState<Tab>('mine');
  // A ref because it must outlive each sheet without redrawing the list when a section is toggled.
  // It lasts as long as this screen, so a new opening starts with both sections folded.
  const expansion = useRef<Expansion>({ employee: false, manager: false });

  // Starts both loads side by side and waits for neither; the results show up through the watched
  // provider. Opening, the refresh button and the pull gesture all come through here, and without
  // a signed-in user nothing is requested.
  const _loadAllData = () => {
    const user = userprovider.user;
    if (!user) return;
    void prov.fetchDemandes(user.acteur.id, user.token);
    void prov.fetchDemandesToValidate(user.acteur.id, user.token);
  };

  useEffect(() => {
    afterFrame(_loadAllData);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the flags at the moment of the tap, so a sheet starts from what the previous one left.
  // Its updates replace the ref's object as a whole.
  const _showDetailCard = (demande: DemandeConge, fromValidation: boolean) => {
    void showSheet(<DetailSheet demande={demande} fromValidation={fromValidation} expansion={expansion.current} onExpansion={(next) => (expansion.current = next)} screenMounted={scope.mounted} />, { handle: true, maxHeight: 0.92 });
  };

  // Both lists stay in the provider, so changing tabs only picks the other one and sends no
  // request.
  const list = tab === 'mine' ? prov.demandes : prov.demandesToValidate;
  let body: ReactNode;
  // The loading view appears only while there is nothing to show, so a refresh keeps the present
  // cards in place. A request without an id is keyed by its position with an "i" in front, such as
  // "i0", which can't collide with a numeric id.
  if (prov.isLoading && list.length === 0) body = <Loading />;
  else if (list.length === 0) body = <div style={{ textAlign: 'center', marginTop: 48, color: Colors.grey600 }}>Aucune donnée disponible</div>;
  else
    body = list.map((d, i) => <LeaveCard key={d.id ?? `i${i}`} demande={d} showRequester={tab === 'validation'} onTap={() => _showDetailCard(d, tab === 'validation')} />);

  // Builds one tab heading. The unselected tab keeps a transparent border of the same 3 pixels, so
  // the labels don't shift when the selection moves.
  const tabButton = (value: Tab, label: string, icon: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === value}
      onClick={() => setTab(value)}
      style={{ flex: 1, padding: '10px 0', border: 'none', background: 'none', borderBottom: `3px solid ${tab === value ? Colors.deepOrange : 'transparent'}`, color: tab === value ? Colors.deepOrange : Colors.grey700, fontWeight: 600, display: 'flex', gap: 6, justifyContent: 'center', alignItems: 'center' }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );

  // The list's bottom padding of 88 exceeds the 16 + 56 = 72 pixels taken by the floating button,
  // so the last card can be scrolled clear of it. The new form is wrapped in Suspense because its
  // code may still be loading when its route opens.
  return (
    <Page
      title="Congés & Permissions"
      actions={
        <button type="button" aria-label="Actualiser" onClick={_loadAllData} style={{ background: 'none', border: 'none', color: 'inherit', fontSize: 22, padding: 8 }}>
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      }
    >
      <div role="tablist" style={{ display: 'flex', background: Colors.white, position: 'sticky', top: 0, zIndex: 2 }}>
        {tabButton('mine', 'Mes demandes', personCircleOutline)}
        {tabButton('validation', 'Validation', checkmarkDoneOutline)}
      </div>
      <PullToRefresh onRefresh={_loadAllData} />
      <div style={{ padding: '4px 12px 88px' }}>{body}</div>
      <button
        type="button"
        aria-label="Nouvelle demande"
        onClick={() =>
          void navTo(
            <Suspense fallback={<Loading />}>
              <AddDemandeScreen />
            </Suspense>,
          )
        }
        style={{ position: 'fixed', right: 16, bottom: 16, width: 56, height: 56, borderRadius: 28, border: 'none', background: Colors.deepOrange, color: Colors.white, fontSize: 28, boxShadow: '0 3px 6px rgba(0,0,0,0.3)', zIndex: 10, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </Page>
  );
}
