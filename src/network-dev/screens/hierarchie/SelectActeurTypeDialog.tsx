/*
 * Lets the user choose an actor type by its number, then puts that type's actor list in the
 * dialog's place. The choice stays in component state until "Chercher" is tapped; the search then
 * closes the dialog's own route and pushes the list with details on.
 */
import { useState } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Colors } from '../../../core/constants/colors';
import { typeActeurMape } from '../../../core/models/Role';
import { IonSelect, IonSelectOption } from '../../../ui/ionic/onDemand';
import { navTo, useRouteScope } from '../../../ui/nav';
import { Lazy, ListeActeurParType } from '../networkHomeScreens';

/** The role dialog of "Liste acteurs": the chosen role's actors, each opening its details. */
export function SelectActeurTypeDialog() {
  const scope = useRouteScope();
  // Undefined means nothing chosen yet, which makes the select show its placeholder.
  const [chosen, setChosen] = useState<number>();

  function search() {
    // Compared with undefined rather than tested for truth, so a type numbered 0 would still
    // search.
    if (chosen === undefined) return;
    // Closing comes first so the list lands directly on the home: page, dialog becomes page, page,
    // and back skips the dialog.
    scope.close();
    void navTo(
      <Lazy>
        <ListeActeurParType type={chosen} isDetails />
      </Lazy>,
    );
  }

  return (
    <div style={{ background: Colors.white, borderRadius: 16, padding: 20, width: 'min(340px, calc(100vw - 48px))', boxSizing: 'border-box' }}>
      <div role="heading" aria-level={2} style={{ fontWeight: 'bold', fontSize: 18, marginBottom: 16 }}>
        Types d’acteurs
      </div>
      <IonSelect
        aria-label="Types d’acteurs"
        interface="popover"
        fill="outline"
        placeholder="Sélectionner un acteur"
        value={chosen}
        onIonChange={(e) => setChosen(e.detail.value as number)}
        style={{ width: '100%' }}
      >
        {Object.entries(typeActeurMape).map(([key, code]) => (
          <IonSelectOption key={key} value={Number(key)}>
            {code}
          </IonSelectOption>
        ))}
      </IonSelect>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
        <CButtom label="Chercher" hideIcon onTap={search} width="100%" />
      </div>
    </div>
  );
}
