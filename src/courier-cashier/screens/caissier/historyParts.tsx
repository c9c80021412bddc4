import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, close } from 'ionicons/icons';
import { format } from 'date-fns';
import { Colors } from '../../../core/constants/colors';
import { clock } from '../../../platform/clock';
import { showDialog, useRouteScope } from '../../../ui/nav';
import { showDatePicker } from '../../../ui/pickers';

export const HISTORY_BACKGROUND = '#F9F6F3';
export const FIRST_HISTORY_DAY = new Date(2023, 0, 1);
export const LAST_HISTORY_DAY = new Date(2101, 0, 1);
export const DATE_MISSING = 'Veuillez choisir une date valide';

/** The day picker of the histories, opening on today. */
export function pickHistoryDay(): Promise<Date | undefined> {
  return showDatePicker({ firstDate: FIRST_HISTORY_DAY, lastDate: LAST_HISTORY_DAY, initialDate: clock().now() });
}

function DayFilter({ label, day, onTap }: { label: string; day: Date | undefined; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={label}
      style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, padding: 10, border: 'none', borderRadius: 12, background: Colors.white, cursor: 'pointer', textAlign: 'left' }}
    >
      <IonIcon icon={calendarOutline} style={{ color: Colors.orange, fontSize: 22, flex: 'none' }} aria-hidden="true" />
      <span style={{ whiteSpace: 'pre-line', fontSize: 13 }}>{`${label}\n${day ? format(day, 'dd/MM/yyyy') : 'Date'}`}</span>
    </button>
  );
}

export function DayFilters({ startDate, endDate, onStart, onEnd }: { startDate?: Date; endDate?: Date; onStart: (d: Date) => void; onEnd: (d: Date) => void }) {
  const scope = useRouteScope();
  const pick = async (set: (d: Date) => void) => {
    const day = await pickHistoryDay();
    if (day && scope.mounted()) set(day);
  };
  return (
    <div style={{ display: 'flex', gap: 8, padding: '8px 12px' }}>
      <DayFilter label="Date de début" day={startDate} onTap={() => void pick(onStart)} />
      <DayFilter label="Date de fin" day={endDate} onTap={() => void pick(onEnd)} />
    </div>
  );
}

export function TabButtons({ labels, selected, onSelect }: { labels: string[]; selected: number; onSelect: (i: number) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 4, margin: '0 12px', padding: 4, borderRadius: 14, background: Colors.white }}>
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === i}
          onClick={() => onSelect(i)}
          style={{ flex: 1, padding: '10px 4px', border: 'none', borderRadius: 10, cursor: 'pointer', background: selected === i ? Colors.green : 'transparent', color: selected === i ? Colors.white : Colors.black, fontWeight: selected === i ? 700 : 400, fontSize: 13 }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** "Chercher", its busy face (a tap only turns it back), and the close button of a date search. */
export function SearchRow({ isSearching, onSearch, onStopSpinner, onClose }: { isSearching: boolean; onSearch: () => void; onStopSpinner: () => void; onClose?: () => void }) {
  const face = { width: '40vw', height: 44, border: 'none', borderRadius: 12, background: Colors.orange, color: Colors.white, fontSize: 18, cursor: 'pointer', transition: 'opacity 300ms' } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 12 }}>
      {isSearching ? (
        <button type="button" aria-label="Recherche en cours" onClick={onStopSpinner} style={face}>
          <IonSpinner name="crescent" style={{ color: Colors.white }} />
        </button>
      ) : (
        <button type="button" onClick={onSearch} style={face}>
          Chercher
        </button>
      )}
      {onClose && (
        <button type="button" aria-label="Fermer la recherche" onClick={onClose} style={{ border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}>
          <IonIcon icon={close} style={{ fontSize: 32, color: Colors.black }} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

function ErrorDialog({ text }: { text: string }) {
  const scope = useRouteScope();
  return (
    <div style={{ padding: 20, background: Colors.white, borderRadius: 16 }}>
      <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 8 }}>Erreur</div>
      <div>{text}</div>
      <div style={{ textAlign: 'right', marginTop: 12 }}>
        <button type="button" onClick={() => scope.close()} style={{ border: 'none', background: 'transparent', color: Colors.deepOrange, fontWeight: 700, cursor: 'pointer', padding: 8 }}>
          OK
        </button>
      </div>
    </div>
  );
}

export function showDateMissing(): Promise<unknown> {
  return showDialog(<ErrorDialog text={DATE_MISSING} />);
}
