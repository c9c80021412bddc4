/*
 * Connects the date bar and the refresh button to one FormationHistoryState, which loads the
 * trainings that the list below shows.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Userprovider } from '../../../core/providers/Userprovider';
import { ToastService } from '../../../core/utils/messages';
import { Page } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { DateSearchBar } from '../../components/DateSearchBar';
import { FormationHistoryState, dateSearchRefusal } from './FormationHistoryState';
import { ListeOfFormation } from './ListeOfFormation';

/** The compliance officer's own trainings, a page at a time, optionally between two days. */
export function HistoryRespConf() {
  const users = useRead(Userprovider);
  // Created once per mount by the initializer, so re-renders keep the same rows and position.
  const [list] = useState(() => new FormationHistoryState(users));
  // What the bar holds now; the list keeps the dates of its last search, so changing these alone
  // loads nothing.
  const [dates, setDates] = useState<{ start?: Date; end?: Date }>({});

  // After disposal, a reply still on its way is dropped by the state.
  useEffect(() => () => list.dispose(), [list]);

  const _onSearch = () => {
    // No refusal means both dates are set, which the assertions below rely on.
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
