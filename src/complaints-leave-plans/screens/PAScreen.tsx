/*
 * Lists action plans in two tabs, all plans and those of the given recipient, and opens a plan in
 * a detail sheet. PAProvider holds the one list that both tabs draw, so changing tab loads it
 * again. Tasks can be resolved only from the second tab; creation is offered only on the first and
 * reloads whichever tab is current when it succeeds. A resolution alters the plan object itself,
 * which the card and the sheet share, and the sheet then asks for a new drawing.
 */
import { IonIcon } from '@ionic/react';
import { add, checkmarkCircle, chevronDown, chevronForward, chevronUp, close, clipboardOutline, ellipseOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Loading } from '../../core/components/Loading';
import { Colors } from '../../core/constants/colors';
import { clock } from '../../platform/clock';
import { afterFrame } from '../../ui/frame';
import { Page, showSheet, useRouteScope } from '../../ui/nav';
import { PullToRefresh, useEndReached } from '../../ui/lists';
import { useRead, useWatch } from '../../ui/registry';
import { _toast } from '../components/paNotice';
import { cardDate, isResolved, paStatus, paTitle, timelineDate, valueText } from '../components/paView';
import { localIsoDateTime } from '../models/DemandeConge';
import { PAProvider } from '../providers/PAProvider';
import { applyResolution, tachesOf, type PA, type Tache } from '../services/PAService';
import { _showSelectDestinataire } from './PACreation';

function StatusLine({ pa }: { pa: PA }) {
  const { label, color } = paStatus(pa);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color, fontWeight: 700, fontSize: 12 }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: color }} />
      {label.toUpperCase()}
    </span>
  );
}

/**
 * Counts resolved tasks against all tasks, for example "1/2 Tâches", or "0/0 Tâches" for a plan
 * with none. The line with its border is drawn if either the recipient or the creation date is
 * present, and each of the two is left out separately when missing.
 */
function PACard({ pa, onTap }: { pa: PA; onTap: () => void }) {
  const taches = tachesOf(pa);
  const dest = valueText(pa.destinataireNom);
  const created = cardDate(pa.createdAt);
  return (
    <button type="button" className="pa-card" onClick={onTap} style={cardStyle}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        <StatusLine pa={pa} />
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 12, background: Colors.grey200, borderRadius: 999, padding: '2px 8px' }}>{`${taches.filter(isResolved).length}/${taches.length} Tâches`}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: Colors.grey500 }} />
      </span>
      <strong style={{ fontSize: 16, textAlign: 'left', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', width: '100%' }}>{paTitle(pa)}</strong>
      {(dest !== undefined || created !== '') && (
        <span style={{ display: 'flex', gap: 24, width: '100%', borderTop: `1px solid ${Colors.grey200}`, paddingTop: 8, textAlign: 'left' }}>
          {dest !== undefined && <Info label="ASSIGNÉ À" value={dest} />}
          {created !== '' && <Info label="CRÉÉ LE" value={created} />}
        </span>
      )}
    </button>
  );
}

function Info({ label, value }: { label: string; value: string }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: 10, color: Colors.grey600, letterSpacing: 0.5 }}>{label}</span>
      <span style={{ fontSize: 13 }}>{value}</span>
    </span>
  );
}

const cardStyle = {
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 8,
  padding: 14,
  margin: '8px 0',
  border: 'none',
  borderRadius: 14,
  background: Colors.white,
  boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
  cursor: 'pointer',
} as const;

/** A plan in detail: its tasks (resolved here from "Mes PA"), who is involved, and when. */
function DetailSheet({ pa, canResolve, token }: { pa: PA; canResolve: boolean; token: string }) {
  const prov = useWatch(PAProvider);
  const scope = useRouteScope();
  // The plan and its tasks as they were at opening; status and dates are read again at each drawing.
  const [taches] = useState<Tache[]>(() => tachesOf(pa));
  // Whether the task section is unfolded; it starts open.
  const [open, setOpen] = useState(true);
  // Ids of the tasks whose request is running. A set and not a flag, because several tasks may be
  // resolved at the same time, each with its own disabled button.
  const [pending, setPending] = useState<ReadonlySet<unknown>>(new Set());
  const [, redraw] = useState(0);

  // Sends one task's resolution, then updates the plan locally instead of loading the list again.
  const resolve = async (tache: Tache) => {
    // A second click on a running task is ignored. So is a task whose id is not a number, since
    // the request needs one.
    if (pending.has(tache.id) || typeof tache.id !== 'number') return;
    // A new Set is made for every change, because React compares state by reference and would skip
    // a set modified in place.
    setPending((p) => new Set(p).add(tache.id));
    const done = await prov.resolveTache(tache.id, token);
    // The outcome is shown even once the sheet is closed: the plan and its card change all the same.
    if (done) {
      _toast('Tâche résolue', '#10B981');
      // The provider returns only whether it worked, so the time of the change is taken from the
      // local clock, in the same kind of text as the plan's other dates.
      applyResolution(pa, taches, tache, localIsoDateTime(clock().now()));
    } else {
      _toast('Erreur lors de la résolution', '#EF4444');
    }
    // From here on only the sheet's own state is concerned, and a closed sheet has none to update.
    if (!scope.mounted()) return;
    // Starts from the newest set and removes just this id: with 7 and 8 running, the end of 7
    // leaves 8 disabled.
    setPending((p) => {
      const next = new Set(p);
      next.delete(tache.id);
      return next;
    });
    // The plan was changed in place, which React does not notice by itself. The counter's value is
    // never read; raising it asks for a drawing that picks up the new status and dates.
    redraw((n) => n + 1);
  };

  const dest = valueText(pa.destinataireNom);
  const createur = valueText(pa.createurNom);
  const updated = valueText(pa.updatedAt);
  // A plan whose update time equals its creation time counts as untouched, so the second timeline
  // line is hidden. With created and updated both 2026-03-04T09:15:30 there is one line; any other
  // update time gives two.
  const showUpdate = updated !== undefined && updated !== valueText(pa.createdAt);
  // Chooses the wording and colour of that second line: the update time is presented as the
  // resolution time once the status is RESOLVED.
  const resolved = pa.status === 'RESOLVED';
  // Tasks are keyed by id, or by position when they have none. The resolve button needs both the
  // permission given at opening and a task still unresolved, so it vanishes as soon as its task is
  // marked. The rule between the two people is drawn only when both are known.
  return (
    <div style={{ padding: '8px 16px 20px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <StatusLine pa={pa} />
        <span style={{ flex: 1 }} />
        <button type="button" aria-label="Fermer" onClick={() => scope.close()} style={{ background: 'none', border: 'none', fontSize: 22 }}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <h2 style={{ margin: '4px 0 12px', fontSize: 20 }}>{paTitle(pa)}</h2>
      <button type="button" aria-expanded={open} onClick={() => setOpen(!open)} style={sectionHead}>
        <span style={{ flex: 1, textAlign: 'left' }}>LISTE DES TÂCHES</span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open &&
        taches.map((t, i) => (
          <div key={valueText(t.id) ?? `i${i}`} className="pa-task" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0' }}>
            <IonIcon icon={isResolved(t) ? checkmarkCircle : ellipseOutline} aria-hidden="true" style={{ color: isResolved(t) ? '#10B981' : '#F59E0B', fontSize: 22, flex: 'none' }} />
            <span style={{ flex: 1, textDecoration: isResolved(t) ? 'line-through' : undefined }}>{typeof t.description === 'string' ? t.description : ''}</span>
            {canResolve && !isResolved(t) && (
              <button
                type="button"
                disabled={pending.has(t.id)}
                onClick={() => void resolve(t)}
                style={{ background: '#10B981', color: Colors.white, border: 'none', borderRadius: 8, padding: '6px 12px', opacity: pending.has(t.id) ? 0.6 : 1 }}
              >
                Résoudre
              </button>
            )}
          </div>
        ))}
      <div style={{ ...sectionHead, marginTop: 14 }}>INTERVENANTS</div>
      {dest !== undefined && <Row label="ASSIGNÉ À" value={dest} color="#6366F1" />}
      {dest !== undefined && createur !== undefined && <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey200}` }} />}
      {createur !== undefined && <Row label="CRÉÉ PAR" value={createur} color="#64748B" />}
      <div style={{ ...sectionHead, marginTop: 14 }}>CHRONOLOGIE</div>
      <div style={{ borderLeft: showUpdate ? `2px solid ${Colors.grey300}` : undefined, paddingLeft: showUpdate ? 10 : 0 }}>
        <Row label="Assigné le" value={timelineDate(pa.createdAt)} color="#3B82F6" />
        {showUpdate && <Row label={resolved ? 'Résolu le' : 'Mis à jour le'} value={timelineDate(updated)} color={resolved ? '#10B981' : '#F59E0B'} />}
      </div>
    </div>
  );
}

/**
 * Serves the folding button and the plain section titles alike; the empty background and border
 * remove the browser's button look so that they match.
 */
const sectionHead = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  background: 'none',
  border: 'none',
  padding: '4px 0',
  fontSize: 12,
  fontWeight: 700,
  color: Colors.grey700,
  letterSpacing: 0.6,
} as const;

function Row({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '6px 0', fontSize: 14 }}>
      <span style={{ color: Colors.grey600 }}>{label}</span>
      <span style={{ color, fontWeight: 600, textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/** Action plans: all of them, and those assigned to the user, whose tasks he resolves. */
export function PAScreen({ acteurId, token }: { acteurId: number; token: string }) {
  // Two handles on the same provider: prov supplies what is drawn, and read is used by the
  // callbacks, which look at its fields at the moment they run.
  const prov = useWatch(PAProvider);
  const read = useRead(PAProvider);
  const [tab, setTab] = useState(0);
  // The current tab for callbacks. It is changed in step with the state, but at once, so closures
  // made in an earlier render still see the right tab.
  const tabRef = useRef(0);
  const content = useRef<HTMLIonContentElement>(null);

  // Loads according to the ref and not the state. The creation sheet keeps this function from an
  // older render and may call it much later; the ref makes it load the tab shown at that time.
  const _loadDataForCurrentTab = () => {
    if (tabRef.current === 0) void read.loadAll(token);
    else void read.loadByDestinataire(acteurId, token);
  };

  useEffect(() => {
    afterFrame(_loadDataForCurrentTab);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEndReached(content, {
    threshold: 200,
    // The end can be signalled again while a page is on its way, so a further page is requested
    // only when none is loading and more remain.
    onEnd: () => {
      if (!read.isLoadingMore && read.hasMore) void read.loadMore(token);
    },
  });

  // Tapping the tab already shown does not reload it.
  const chooseTab = (next: number) => {
    if (next === tabRef.current) return;
    // Must come before the load below, which reads this ref; setTab alone would still leave the
    // previous tab's value there and load the wrong list.
    tabRef.current = next;
    setTab(next);
    _loadDataForCurrentTab();
  };

  // The right to resolve is fixed when the sheet opens, from the tab the plan was opened in.
  const _showDetail = (pa: PA) => {
    void showSheet(<DetailSheet pa={pa} canResolve={tabRef.current === 1} token={token} />, { height: 0.9, handle: true });
  };

  // The order of the cases counts: a full load replaces everything, then a non-empty list wins,
  // and the "no plan" message appears only after loading has ended with nothing. Loading a further
  // page keeps the list and adds a loader under it. The 96 px of bottom padding let the last card
  // scroll clear of the floating button, which reaches 16 + 48 = 64 px up.
  let body: ReactNode;
  if (prov.isLoading) body = <Loading />;
  else if (prov.items.length > 0)
    body = (
      <>
        <PullToRefresh onRefresh={_loadDataForCurrentTab} />
        <div style={{ padding: '4px 12px 96px' }}>
          {prov.items.map((pa, i) => (
            <PACard key={valueText(pa.id) ?? `i${i}`} pa={pa} onTap={() => _showDetail(pa)} />
          ))}
          {prov.isLoadingMore && <Loading />}
        </div>
      </>
    );
  else
    body = (
      <div style={{ textAlign: 'center', padding: '64px 24px', color: Colors.grey600 }}>
        <IonIcon icon={clipboardOutline} style={{ fontSize: 56, color: Colors.grey400 }} aria-hidden="true" />
        <div style={{ fontWeight: 700, fontSize: 17, margin: '12px 0 6px', color: Colors.grey800 }}>Aucun plan d'action</div>
        <div>Tout est à jour ! Les plans d'action créés ou assignés s'afficheront ici.</div>
      </div>
    );

  // The value doubles as the tab's number throughout the screen: 0 for all plans, 1 for those of
  // the recipient, which is also the one that permits resolving.
  const tabButton = (value: number, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === value}
      onClick={() => chooseTab(value)}
      style={{ flex: 1, padding: '10px 0', border: 'none', background: 'none', borderBottom: `3px solid ${tab === value ? Colors.deepOrange : 'transparent'}`, color: tab === value ? Colors.deepOrange : Colors.grey700, fontWeight: 600 }}
    >
      {label}
    </button>
  );

  // The tab bar sticks to the top, and the creation button exists only on the first tab. The
  // button hands over the loader itself, so the creation flow needs to know nothing about tabs.
  return (
    <Page title="PA" contentRef={content}>
      <div role="tablist" style={{ display: 'flex', background: Colors.white, position: 'sticky', top: 0, zIndex: 2 }}>
        {tabButton(0, 'Tous les PA')}
        {tabButton(1, 'Mes PA')}
      </div>
      {body}
      {tab === 0 && (
        <button
          type="button"
          onClick={() => _showSelectDestinataire({ acteurId, token, reload: _loadDataForCurrentTab })}
          style={{ position: 'fixed', right: 16, bottom: 16, height: 48, padding: '0 18px', borderRadius: 24, border: 'none', background: Colors.deepOrange, color: Colors.white, fontWeight: 600, boxShadow: '0 3px 6px rgba(0,0,0,0.3)', zIndex: 10, display: 'flex', alignItems: 'center', gap: 6 }}
        >
          <IonIcon icon={add} style={{ fontSize: 22 }} aria-hidden="true" /> Nouveau PA
        </button>
      )}
    </Page>
  );
}
