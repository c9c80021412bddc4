/*
 * Draws the bottom sheet where a period and a file format are chosen for an export. The two dates
 * and the format live in this component's own state, so they last only as long as the sheet is
 * mounted. Both date tiles share one picker function and both format chips one drawing function,
 * each told which value it handles.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline, gridOutline, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import { showDatePicker } from '../../ui/pickers';

/**
 * These values are also the texts shown on the chips and in the button, so renaming one changes
 * the screen.
 */
type ExportFormat = 'PDF' | 'EXCEL';

/**
 * getMonth counts from 0, hence the 1 added; nothing is padded, so 5 March 2026 reads "5/3/2026".
 */
const dmy = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;

/** The filter of an export of late requests: two dates and a format. Its button starts nothing yet. */
export function ExportFilterBottomSheet() {
  // Undefined means not chosen yet, which the tile shows as dashes.
  const [start, setStart] = useState<Date>();
  const [end, setEnd] = useState<Date>();
  // A format is selected from the start, so there is no state without one.
  const [format, setFormat] = useState<ExportFormat>('PDF');

  // The setter is passed in, so the same code fills either date.
  const pick = async (set: (d: Date) => void) => {
    // Months count from 0 here too: the choice runs from 1 January 2020 to 1 January 2030, and the
    // picker opens on today.
    const picked = await showDatePicker({ firstDate: new Date(2020, 0, 1), lastDate: new Date(2030, 0, 1), initialDate: new Date() });
    // Closing the picker without a choice leaves the earlier date as it was.
    if (picked) set(picked);
  };

  // A plain function that returns markup, not a component: defined as a component in here, it
  // would be a new type on each render and its button would be remounted.
  const tile = (label: string, value: Date | undefined, set: (d: Date) => void) => (
    <button type="button" onClick={() => void pick(set)} style={tileStyle} aria-label={label}>
      <span style={{ fontSize: 12, color: Colors.grey600 }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600 }}>
        <IonIcon icon={calendarOutline} style={{ color: Colors.deepOrange }} aria-hidden="true" />
        {value ? dmy(value) : '-- / -- / ----'}
      </span>
    </button>
  );

  const chip = (value: ExportFormat, icon: string, color: string) => {
    // Derived from the one format state, so selecting a chip deselects the other without further
    // code.
    const selected = format === value;
    return (
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => setFormat(value)}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: '10px 0',
          borderRadius: 12,
          background: selected ? withAlpha(color, 25) : Colors.white,
          border: selected ? `2px solid ${color}` : `1px solid ${Colors.grey300}`,
          color: selected ? color : Colors.grey600,
          fontWeight: 600,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
        {value}
      </button>
    );
  };

  return (
    <div style={{ background: Colors.white, borderRadius: '20px 20px 0 0', padding: '8px 16px 20px' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey300, margin: '4px auto 14px' }} />
      <h3 style={{ margin: '0 0 14px', fontSize: 17, fontWeight: 700 }}>Exporter les retards de traitement de demandes</h3>
      <div style={{ display: 'flex', gap: 10 }}>
        {tile('Date Début', start, setStart)}
        {tile('Date Fin', end, setEnd)}
      </div>
      <p style={{ margin: '16px 0 8px', fontWeight: 600 }}>Format d'export</p>
      <div style={{ display: 'flex', gap: 10 }}>
        {chip('PDF', imageOutline, Colors.red)}
        {chip('EXCEL', gridOutline, Colors.green)}
      </div>
      <IonButton expand="block" style={{ marginTop: 20, '--background': Colors.deepOrange }} onClick={() => undefined}>
        {`Lancer l'export ${format}`}
      </IonButton>
    </div>
  );
}

/**
 * The "as const" keeps the literal type that the style prop asks for; a widened string would not
 * compile.
 */
const tileStyle = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column' as const,
  gap: 6,
  alignItems: 'flex-start',
  padding: 12,
  borderRadius: 12,
  border: `1px solid ${Colors.grey300}`,
  background: Colors.white,
};
