import { Page } from '../../ui/nav';
import { useWatch } from '../../ui/registry';
import { CText } from '../components/CText';
import { Colors } from '../constants/colors';
import { Userprovider } from '../providers/Userprovider';

/** The logged-in user's home. */
export function HomeScreen() {
  const { user } = useWatch(Userprovider);
  return (
    <Page title="Accueil">
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <CText text={user?.acteur.fullName} fontSize={20} fontWeight="bold" color={Colors.deepOrange} />
        <CText text={user?.acteur.typeActeurString} fontSize={16} />
      </div>
    </Page>
  );
}
