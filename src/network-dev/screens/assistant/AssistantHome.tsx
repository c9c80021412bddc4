/*
 * Shows a loading state until a user is present, then a heading and a three-column grid of page
 * tiles. The user comes from `Userprovider`, and its actor id and token are handed to the
 * action-points screen; the other screens get no props.
 */
import { calendar, chatbubbles, checkbox, mailUnread } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { GridWrapper } from '../../../core/components/GridWrapper';
import { HomBox } from '../../../core/components/HomBox';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { useWatch } from '../../../ui/registry';
import { ConversationScreen, Lazy, ListDemandeScreen, ListeCourrier, PAScreen } from '../networkHomeScreens';

/**
 * The title is also the React key, so it must be unique within the grid. The icon goes in as an
 * object with a `glyph`, here an ionicons drawing.
 */
function tile(title: string, glyph: string, screen: ReactNode) {
  return <HomBox key={title} title={title} icon={{ glyph }} page={<Lazy>{screen}</Lazy>} />;
}

/** The assistant's home body: four tiles. */
export function AssistantHome() {
  const user = useWatch(Userprovider).user;
  // This return must stay ahead of the tiles, since the last one reads `user.acteur.id` and
  // `user.token` while rendering.
  if (!user) return <Loading />;
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 12px 4px' }}>
        <span style={{ width: 8, height: 8, borderRadius: '50%', background: Colors.deepOrange, flex: 'none' }} />
        <div>
          <div role="heading" aria-level={2} style={{ fontSize: 20, fontWeight: 600 }}>
            Actions rapides
          </div>
          <div style={{ fontSize: 13, color: Colors.grey }}>Outils disponibles pour l’assistant</div>
        </div>
      </div>
      <GridWrapper columns={3} spacing={10}>
        {tile('Congés & Permissions', calendar, <ListDemandeScreen />)}
        {tile('Courrier', mailUnread, <ListeCourrier />)}
        {tile('Messagerie', chatbubbles, <ConversationScreen />)}
        {tile("Points d'action", checkbox, <PAScreen acteurId={user.acteur.id} token={user.token} />)}
      </GridWrapper>
    </div>
  );
}
