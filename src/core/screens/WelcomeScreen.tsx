/*
 * Shows a static waiting page with a greeting, a loading indicator and the build stamp. It keeps
 * no state and starts no work, so whatever renders it must also decide when to replace it.
 */
import { Page } from '../../ui/nav';
import { CText } from '../components/CText';
import { Loading } from '../components/Loading';
import { config } from '../config';
import { Colors } from '../constants/colors';

/** The first screen while the session layer is not there yet. */
export function WelcomeScreen() {
  return (
    <Page noHeader>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24, paddingTop: '20vh' }}>
        <CText text="Bienvenue" fontSize={24} fontWeight="bold" color={Colors.deepOrange} textAlign="center" />
        <Loading />
        <CText text={`V-${config.buildStamp}`} fontSize={10} color={Colors.deepOrange} textAlign="center" />
      </div>
    </Page>
  );
}
