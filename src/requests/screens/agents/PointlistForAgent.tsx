/*
 * Gives the provider's points to the shared local picker and opens the request form on the tapped
 * one. The points stay in the provider, so a later opening can show them without a new load.
 */
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { navTo } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { ImageAvatar, PHONE_PREFIX } from '../../components/ActorRow';
import { LocalActorPicker } from '../../components/LocalActorPicker';
import { DemandeScreen } from '../DemandeScreen';

/**
 * Exported so that the browser test can look for the same image in the rows.
 */
export const POINT_IMAGE = 'assets/ICON-TAMSA/caisse-enregistreuse.png';

/** The logged-in agent's points of sale, filtered on the phone; a tap opens a request to the point. */
export function PointlistForAgent() {
  const prov = useWatch(Userprovider);

  // Without a user it resolves with no call and leaves the points as they are. The lookup goes by
  // the actor's id, which differs from the user's.
  async function getPointsList() {
    const user = prov.user;
    if (user) await prov.getPoints(user.acteur.id, user.token);
  }

  function open(point: Acteur) {
    void navTo(<DemandeScreen receiver={point} />);
  }

  return (
    <LocalActorPicker
      heading="Liste des points "
      emptyText="Aucun point de vente"
      list={prov.points}
      load={getPointsList}
      leading={<ImageAvatar src={POINT_IMAGE} />}
      phoneText={(a) => PHONE_PREFIX + a.phone}
      onPick={open}
    />
  );
}
