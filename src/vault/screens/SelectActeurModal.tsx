import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, close, closeCircle, search as searchIcon } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';
import { PickerSearchField } from '../../core/components/PickerSearchField';
import { useActorSearch } from '../../core/hooks/useActorSearch';
import { afterFrame } from '../../ui/frame';
import { useRouteScope } from '../../ui/nav';
import { _getInitials, _getSubtitleLabel, pickerSetup, roleCode } from './coffreLogic';

export const NO_COLLABORATEUR = 'Aucun collaborateur trouvé pour ce filtre.';

const TABS: [string, string][] = [
  ['CAISSIER', 'Demande de retour'],
  ['HIERARCHIE', 'Approvisionnement'],
];

/** The counterpart of a new vault request; closes with the chosen actor or with nothing. */
export function SelectActeurModal({ acteurId, userRole }: { acteurId: number; userRole: string }) {
  const scope = useRouteScope();
  const cleanUserRole = roleCode(userRole);
  const setup = pickerSetup(cleanUserRole);
  const [targetRole, setTargetRole] = useState(setup.target);
  // The picker's own results: never what another picker left in the shared search list.
  const search = useActorSearch(targetRole, { searchEmpty: true });
  const { setText, searchNow } = search;

  // On opening and on every change of tab: all actors of the role, with the field emptied.
  useEffect(() => {
    let live = true;
    afterFrame(() => {
      if (!live || !scope.mounted()) return;
      setText('');
      searchNow();
    });
    return () => {
      live = false;
    };
  }, [targetRole, setText, searchNow, scope]);

  const results = search.results ?? [];
  const shown = results.filter((a) => a.id !== acteurId);
  let list;
  if (search.searching || search.results === undefined) {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <IonSpinner name="circular" aria-label="Recherche" style={{ color: Colors.deepOrange }} />
      </div>
    );
  } else if (results.length === 0) {
    list = <div style={{ padding: 24, textAlign: 'center', color: Colors.grey700 }}>{NO_COLLABORATEUR}</div>;
  } else {
    list = shown.map((a: Acteur) => (
      <button
        key={a.id}
        type="button"
        className="coffre-acteur"
        onClick={() => scope.close(a)}
        style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 4px', border: 'none', borderBottom: `1px solid ${Colors.grey200}`, background: 'none', textAlign: 'left', font: 'inherit', color: 'inherit' }}
      >
        <span
          style={{ width: 40, height: 40, borderRadius: '50%', background: withAlpha(Colors.deepOrange, 30), color: Colors.deepOrange, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}
        >
          {_getInitials(a.fullName)}
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0 }}>
          <span style={{ display: 'block', fontWeight: 700 }}>{a.fullName}</span>
          <span style={{ display: 'block', fontSize: 12, color: Colors.grey700 }}>{_getSubtitleLabel(cleanUserRole, targetRole)}</span>
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: Colors.grey }} />
      </button>
    ));
  }

  return (
    <div className="coffre-picker" style={{ maxHeight: '85vh', display: 'flex', flexDirection: 'column', padding: '12px 16px 16px' }}>
      <div style={{ width: 44, height: 5, borderRadius: 10, background: Colors.grey300, margin: '0 auto 10px' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 700 }}>{setup.title}</h2>
        <IonButton fill="clear" aria-label="Fermer" onClick={() => scope.close(undefined)}>
          <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
        </IonButton>
      </div>
      {setup.tabs && (
        <div role="tablist" style={{ display: 'flex', margin: '8px 0' }}>
          {TABS.map(([role, label]) => (
            <button
              key={role}
              type="button"
              role="tab"
              aria-selected={targetRole === role}
              onClick={() => setTargetRole(role)}
              style={{ flex: 1, padding: 10, border: 'none', background: 'none', font: 'inherit', fontWeight: 700, color: targetRole === role ? Colors.deepOrange : Colors.grey700, borderBottom: `2px solid ${targetRole === role ? Colors.deepOrange : 'transparent'}` }}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <PickerSearchField
        placeholder="Rechercher par nom..."
        value={search.text}
        onChange={setText}
        start={<IonIcon slot="start" icon={searchIcon} aria-hidden="true" style={{ color: Colors.grey }} />}
        end={
          search.text !== '' ? (
            <button
              slot="end"
              type="button"
              aria-label="Effacer"
              onClick={() => {
                setText('');
                searchNow();
              }}
              style={{ border: 'none', background: 'transparent', display: 'flex' }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" style={{ color: Colors.grey }} />
            </button>
          ) : undefined
        }
      />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', marginTop: 8, minHeight: 120 }}>{list}</div>
    </div>
  );
}
