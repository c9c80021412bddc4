/*
 * Mounts the actor picker alone in a page, with its list already in memory: load resolves at once
 * and picking does nothing, so no backend is needed. Phones are padded to a fixed length, so actor
 * 42 gets 65000042.
 */
import { createRoot } from 'react-dom/client';
import type { Acteur } from '../../src/core/models/Acteur';
import { LocalActorPicker } from '../../src/requests/components/LocalActorPicker';
import { Registry } from '../../src/ui/registry';
import { setupUi, UiRoot } from '../../src/ui/UiRoot';

// The app's own picker over 500 loaded actors, for the bench to type into.
const actors = Array.from({ length: 500 }, (_, i) => ({ id: i, fullName: `Boutique Aminata Traoré ${i}`, phone: `65${String(i).padStart(6, '0')}` }) as Acteur);

setupUi();
createRoot(document.getElementById('root')!).render(
  <UiRoot
    registry={new Registry()}
    initial={
      <LocalActorPicker
        title="Points"
        emptyText="Aucun point"
        list={actors}
        load={() => Promise.resolve()}
        leading={null}
        phoneText={(a) => a.phone ?? ''}
        onPick={() => undefined}
      />
    }
  />,
);
