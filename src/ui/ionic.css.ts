// Only the Ionic styles the app uses; the full bundle would weigh on the first load. The utility
// classes (padding.css, flex-utils.css, text-alignment.css) are left out: no screen uses them.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
