import type { ReactNode } from 'react';
import { useState } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Colors } from '../../../core/constants/colors';
import { typeCreation } from '../../../core/models/Role';
import { IonSelect, IonSelectOption } from '../../../ui/ionic/onDemand';
import { navTo, useRouteScope } from '../../../ui/nav';
import { CreationListe, HistoriqueRseau, Lazy, ListOffAllPoints, ListeActeurParType, SUPERVISEUR_TYPE } from '../networkHomeScreens';

export interface VisiteTypePopProps {
  /** The choice opens the creation list. */
  list: boolean;
  byType: boolean;
  readOnly: boolean;
  /** The choice opens the analyst's creation history. */
  history: boolean;
}

/**
 * What choosing a creation type opens: the history, the creation list, or the creation road (a point
 * of sale starts with its supervisor, a hub with the point it is made from).
 */
export function visiteTypeTarget({ list, byType, readOnly, history }: VisiteTypePopProps, type: string): ReactNode {
  if (history) return <HistoriqueRseau typeCreation={type} />;
  if (list) return <CreationListe typeCreation={type} byType={byType} readOnly={readOnly} />;
  if (type === typeCreation[0]) return <ListeActeurParType type={SUPERVISEUR_TYPE} isCreation typeCreation={type} />;
  return <ListOffAllPoints isCreating typeCreation={type} />;
}

/** The dialog "Type de création": the chosen type closes it and opens what its flags say. */
export function VisiteTypePop(props: VisiteTypePopProps) {
  const scope = useRouteScope();
  const [chosen, setChosen] = useState<string>();

  function choose(type: string) {
    setChosen(type);
    scope.close();
    void navTo(<Lazy>{visiteTypeTarget(props, type)}</Lazy>);
  }

  return (
    <div style={{ background: Colors.white, padding: 20, width: 'min(320px, calc(100vw - 48px))', boxSizing: 'border-box' }}>
      <div role="heading" aria-level={2} style={{ fontWeight: 'bold', fontSize: 17, marginBottom: 16 }}>
        Type de création
      </div>
      <IonSelect
        aria-label="Type de création"
        interface="popover"
        fill="outline"
        placeholder="Sélectionner un type"
        value={chosen}
        onIonChange={(e) => {
          const value = e.detail.value as string | undefined;
          if (value) choose(value);
        }}
        style={{ width: '100%' }}
      >
        {typeCreation.map((t) => (
          <IonSelectOption key={t} value={t}>
            {t}
          </IonSelectOption>
        ))}
      </IonSelect>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
        <CButtom label="Fermer" hideIcon onTap={() => scope.close()} width="100%" />
      </div>
    </div>
  );
}
