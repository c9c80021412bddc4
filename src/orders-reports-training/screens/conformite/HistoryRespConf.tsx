import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Userprovider } from '../../../core/providers/Userprovider';
import { ToastService } from '../../../core/utils/messages';
import { Page } from '../../../ui/nav';
import { dateOnly } from '../../../ui/pickers';
import { useRead } from '../../../ui/registry';
import { DateSearchBar } from '../../components/DateSearchBar';
import { FormationHistoryState } from './FormationHistoryState';
import { ListeOfFormation } from './ListeOfFormation';

export const START_AFTER_END = 'La date de début doit être avant la date de fin';
export const BOTH_DATES = 'Veuillez sélectionner les deux dates';

/** Why a search over these dates cannot run, or nothing when it can. */
export function dateSearchRefusal(start: Date | undefined, end: Date | undefined): string | undefined {
  if (start && end && dateOnly(start).getTime() > dateOnly(end).getTime()) return START_AFTER_END;
  if (!start || !end) return BOTH_DATES;
  return undefined;
}

/** The compliance officer's own trainings, a page at a time, optionally between two days. */
export function HistoryRespConf() {
  const users = useRead(Userprovider);
  const [list] = useState(() => new FormationHistoryState(users));
  const [dates, setDates] = useState<{ start?: Date; end?: Date }>({});

  useEffect(() => () => list.dispose(), [list]);

  const _onSearch = () => {
    const refusal = dateSearchRefusal(dates.start, dates.end);
    if (refusal) ToastService.showToast(false, refusal);
    else void list.search(dates.start!, dates.end!);
  };

  const _onCancel = () => {
    setDates({});
    void list.showAll();
  };

  return (
    <Page
      title="Historique"
      actions={
        <IonButton aria-label="Actualiser" onClick={() => void list.refresh()}>
          <IonIcon slot="icon-only" icon={refresh} style={{ fontSize: 30 }} />
        </IonButton>
      }
    >
      <DateSearchBar onDateChanged={(start, end) => setDates({ start, end })} onSearch={_onSearch} onCancel={_onCancel}>
        <ListeOfFormation state={list} />
      </DateSearchBar>
    </Page>
  );
}
