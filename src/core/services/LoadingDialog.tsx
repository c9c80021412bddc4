import { Loading } from '../components/Loading';
import './updateDialogs.css';

export function LoadingDialog() {
  return (
    <div className="update-searching">
      <div style={{ width: 36, height: 36 }}>
        <Loading />
      </div>
      <span role="heading" aria-level={2}>
        Recherche de mise à jour...
      </span>
    </div>
  );
}
