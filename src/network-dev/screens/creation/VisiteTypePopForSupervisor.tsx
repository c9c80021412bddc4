/*
 * Offers the creation types in a select and opens the creation list for the chosen one, handing on
 * the visit type it was given. Choosing does not close this view; the "Fermer" button does that
 * through the route scope.
 */
import { useState } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Colors } from '../../../core/constants/colors';
import { typeCreation } from '../../../core/models/Role';
import { IonSelect, IonSelectOption } from '../../../ui/ionic/onDemand';
import { navTo, useRouteScope } from '../../../ui/nav';
import { CreationListe } from './CreationListe';

/** "Type de création": the supervisor's choice of the kind of point whose creations he visits; it stays under the list. */
export function VisiteTypePopForSupervisor({ typeVisite }: { typeVisite: string }) {
  const scope = useRouteScope();
  const [chosen, setChosen] = useState<string>();

  function choose(kind: string) {
    setChosen(kind);
    // A cleared select arrives here as an empty string, because the handler turns a missing value
    // into one. It is stored as the choice but opens nothing. `byType` and `readOnly` are both
    // false, so a tapped row can lead to the finalisation or the visit form.
    if (kind !== '') void navTo(<CreationListe typeVisite={typeVisite} typeCreation={kind} byType={false} readOnly={false} />);
  }

  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16, background: Colors.white }}>
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700 }}>Type de création</h2>
      <IonSelect
        aria-label="Type de création"
        fill="outline"
        interface="popover"
        placeholder="Sélectionner un type"
        value={chosen}
        onIonChange={(e) => choose(String(e.detail.value ?? ''))}
      >
        {typeCreation.map((kind) => (
          <IonSelectOption key={kind} value={kind}>
            {kind}
          </IonSelectOption>
        ))}
      </IonSelect>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CButtom label="Fermer" hideIcon onTap={() => scope.close()} />
      </div>
    </div>
  );
}
