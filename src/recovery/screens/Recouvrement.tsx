import { useEffect } from 'react';
import { Colors } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';
import { Userprovider } from '../../core/providers/Userprovider';
import type { Demande } from '../../requests/models/Demande';
import { Page, navTo, useRouteScope } from '../../ui/nav';
import { useWatch } from '../../ui/registry';
import { EnvoieRecouvrementPage } from './EnvoieRecouvrementPage';

export interface RecouvrementProps {
  demande: Demande;
  /** 1 couriers, 2 supply agents, 3 cashiers. */
  typeReceiver: number;
  /** The confirmation closes several pages at once. */
  multiplePop: boolean;
  /** With `multiplePop`: closes the choice page under this picker once the recovery is sent. */
  onSent?: () => void;
}

const ROLE_OF_TYPE: Record<number, string> = { 1: 'COURSIER', 2: 'AGENT', 3: 'CAISSIER' };

export function pickerTitle(type: number): string {
  return type === 1 ? 'Coursiers' : type === 3 ? 'Caissiers' : 'Agents';
}

function listOf(users: Userprovider, type: number): Acteur[] {
  return type === 1 ? users.coursierList : type === 2 ? users.agentList : type === 3 ? users.caissierList : [];
}

/** The receiver picker of a recovery: the couriers, agents or cashiers the session holds. */
export function Recouvrement({ demande, typeReceiver, multiplePop, onSent }: RecouvrementProps) {
  const users = useWatch(Userprovider);
  const scope = useRouteScope();

  useEffect(() => {
    const token = users.user?.token;
    if (!token) return;
    // Couriers and agents are loaded once a session; each opening of the cashiers asks for their next page.
    if (typeReceiver === 1 && users.coursierList.length === 0) void users.getActers(token, 'COURSIER');
    else if (typeReceiver === 2 && users.agentList.length === 0) void users.getActers(token, 'AGENT');
    else if (typeReceiver === 3) void users.getActers(token, ROLE_OF_TYPE[3]);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function pick(acteur: Acteur) {
    void navTo(
      <EnvoieRecouvrementPage
        acteur={acteur}
        demande={demande}
        popMultiple={multiplePop}
        toCaisse={typeReceiver === 3}
        onSent={() => {
          scope.close();
          onSent?.();
        }}
      />,
    );
  }

  return (
    <Page title={pickerTitle(typeReceiver)}>
      <div style={{ padding: '8px 12px' }}>
        {listOf(users, typeReceiver).map((a, i) => (
          <button
            key={`${a.id}@${i}`}
            type="button"
            onClick={() => pick(a)}
            style={{ display: 'block', width: '100%', margin: '6px 0', padding: 16, border: 'none', borderRadius: 12, background: Colors.white, boxShadow: '0 1px 4px rgba(0,0,0,0.08)', textAlign: 'left', fontSize: 15, cursor: 'pointer' }}
          >
            {a.fullName}
          </button>
        ))}
      </div>
    </Page>
  );
}
