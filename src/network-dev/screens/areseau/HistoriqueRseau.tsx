import { useRef, useState } from 'react';
import { DateSearchBar } from '../../../orders-reports-training/components/DateSearchBar';
import { Page } from '../../../ui/nav';
import { CreationListeHistorique } from '../creation/CreationListeHistorique';

interface Search {
  start?: Date;
  end?: Date;
  key: number;
}

/** The analyst's creations of one type, under the date search bar. */
export function HistoriqueRseau({ typeCreation }: { typeCreation: string }) {
  // The bar's dates apply to the list only when "Chercher" is pressed.
  const picked = useRef<{ start?: Date; end?: Date }>({});
  const [search, setSearch] = useState<Search>({ key: 0 });

  return (
    <Page title="Historique">
      <DateSearchBar
        onDateChanged={(start, end) => {
          picked.current = { start, end };
        }}
        onSearch={() => setSearch((s) => ({ ...picked.current, key: s.key + 1 }))}
      >
        <CreationListeHistorique typeCreation={typeCreation} byType={false} readOnly={false} start={search.start} end={search.end} searchKey={search.key} />
      </DateSearchBar>
    </Page>
  );
}
