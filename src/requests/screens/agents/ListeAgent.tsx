/*
 * Feeds the provider's agentList to the shared local picker and opens the request form with the
 * tapped agent as receiver. The picker is given the loader, and the provider holds the result, so
 * the list outlives this screen.
 */
import { Userprovider } from '../../../core/providers/Userprovider';
import type { Acteur } from '../../../core/models/Acteur';
import { navTo } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { PHONE_PREFIX, PersonAvatar } from '../../components/ActorRow';
import { LocalActorPicker } from '../../components/LocalActorPicker';
import { DemandeScreen } from '../DemandeScreen';

/** The supply agents, filtered on the phone; a tap asks the chosen agent for UV or cash. */
export function ListeAgent() {
  const prov = useWatch(Userprovider);

  // No paging option is passed here, and a missing user gives an empty token.
  function getPointsList() {
    return prov.getActers(prov.user?.token ?? '', 'AGENT');
  }

  function open(agent: Acteur) {
    // restrictNatures leaves UV and cash as the choices.
    void navTo(<DemandeScreen receiver={agent} restrictNatures />);
  }

  return (
    <LocalActorPicker
      heading="Liste des agents "
      emptyText="Aucun agent"
      list={prov.agentList}
      load={getPointsList}
      leading={<PersonAvatar />}
      phoneText={(a) => PHONE_PREFIX + a.phone}
      onPick={open}
    />
  );
}
