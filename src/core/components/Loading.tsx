import { BaseColors } from '../constants/baseColors';
import './Loading.css';

/** A deep-orange progress ring centred in the space it is given. */
export function Loading({ strokeWidth = 4 }: { strokeWidth?: number }) {
  const radius = 18 - strokeWidth / 2;
  return (
    <div className="core-loading" role="progressbar" aria-label="Chargement">
      <svg viewBox="0 0 36 36">
        <circle cx="18" cy="18" r={radius} stroke={BaseColors.deepOrange} strokeWidth={strokeWidth} />
      </svg>
    </div>
  );
}

/** The waiting view of the history screens while their first page loads. */
export function loading() {
  return <Loading />;
}
