/*
 * Connects the generic actor picker to the agents of the signed-in officer. The picker receives a
 * load function that makes the user provider fetch the agents, and watching that provider brings
 * its `agents` back into the picker. A picked row comes back through `onPick` and opens the
 * request form.
 */
import { CText } from '../../../core/components/CText';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { navTo } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { PersonAvatar } from '../../components/ActorRow';
import { LocalActorPicker } from '../../components/LocalActorPicker';
import { DemandeScreen } from '../DemandeScreen';

/** The supply agents of the logged-in finance officer, filtered on the phone; a tap opens a request to one. */
export function Agentforrespfinance() {
  const prov = useWatch(Userprovider);

  async function getAgentList() {
    const user = prov.user;
    // Without a signed-in user nothing is asked, and the list stays as it is.
    if (user) await prov.getAgents(user.acteur.id, user.token);
  }

  function open(agent: Acteur) {
    void navTo(<DemandeScreen receiver={agent} />);
  }

  return (
    <LocalActorPicker
      title={<CText text="Liste des agents " />}
      emptyText="Aucun agent"
      list={prov.agents}
      load={getAgentList}
      leading={<PersonAvatar />}
      phoneText={(a) => a.phone}
      onPick={open}
    />
  );
}
