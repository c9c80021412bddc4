/*
 * Chooses and draws the home of the logged-in user. `homeBodyFor` maps the role code to a body,
 * and the same answer drives the early load in `loadHomeBody`, the drawing in `HomeBody` and the
 * options `HomeScreen` passes to the `HomeModel` shell. Role bodies live in their own chunks,
 * while the generic body is drawn from here. `HomeScreen` shows a spinner until the provider has a
 * user, keeps the first role it sees, and runs a timer that may open the password dialog over the
 * home.
 */
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { lockClosed, lockClosedOutline } from 'ionicons/icons';
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { named } from '../components/lazyPage';
import { clock } from '../../platform/clock';
import { random } from '../../platform/random';
import { useForm, type Validator } from '../../ui/forms';
import { Page, pop, showDialog, useMounted } from '../../ui/nav';
import { useRead, useWatch } from '../../ui/registry';
import { CText } from '../components/CText';
import { HomBox } from '../components/HomBox';
import { HomboxGrid } from '../components/HomboxGrid';
import { useHomeCardsDrawn } from '../components/homeCards';
import { Loading } from '../components/Loading';
import { Colors } from '../constants/colors';
import type { Acteur } from '../models/Acteur';
import type { User } from '../models/User';
import { Userprovider } from '../providers/Userprovider';
import { toast } from '../utils/messages';
import { HomeModel } from './HomeModel';

// Each body's chunk, one import per body: the gate starts it as soon as the stored session gives the role.
const bodyChunks = {
  // `satisfies` checks that each entry is an import function but keeps the exact keys, and those
  // keys are what `HomeBodyName` is finally built from. With a plain `Record<string, ...>`
  // annotation, a mistyped body name in `homeBodyFor` would compile.
  HomeAgent: () => import('../../requests/screens/agents/HomeAgent'),
  CoursierHome: () => import('../../courier-cashier/screens/coursier/CoursierHome'),
  CaissierHome: () => import('../../courier-cashier/screens/caissier/CaissierHome'),
  Pointhome: () => import('../../requests/screens/point/Pointhome'),
  AreseauHome: () => import('../../network-dev/screens/areseau/AreseauHome'),
  SupHome: () => import('../../network-dev/screens/superviseur/SupHome'),
  HierarchiHome: () => import('../../network-dev/screens/hierarchie/HierarchiHome'),
  ComerciauHome: () => import('../../orders-reports-training/screens/commerciaux/ComerciauHome'),
  RespFinanceHome: () => import('../../requests/screens/resp_finance/RespFinanceHome'),
  HomeRESPCONFORMITE: () => import('../../orders-reports-training/screens/conformite/HomeRESPCONFORMITE'),
  ChefSpHbHome: () => import('../../orders-reports-training/screens/chef_hub/ChefSpHbHome'),
  AssistantHome: () => import('../../network-dev/screens/assistant/AssistantHome'),
} satisfies Record<string, () => Promise<Record<string, unknown>>>;

/**
 * Each entry wraps the import function of the same key in `bodyChunks`, and the string must be the
 * name that module exports. A type argument is given where a body takes props. These objects are
 * created once, at module level: a lazy component made during a render would be a new type each
 * time and would lose its state.
 */
const bodies = {
  HomeAgent: named(bodyChunks.HomeAgent, 'HomeAgent'),
  CoursierHome: named<{ flag: boolean }>(bodyChunks.CoursierHome, 'CoursierHome'),
  CaissierHome: named(bodyChunks.CaissierHome, 'CaissierHome'),
  Pointhome: named<{ acteur: Acteur }>(bodyChunks.Pointhome, 'Pointhome'),
  AreseauHome: named(bodyChunks.AreseauHome, 'AreseauHome'),
  SupHome: named(bodyChunks.SupHome, 'SupHome'),
  HierarchiHome: named<{ isHIERARCHIE?: boolean; isRespCom?: boolean }>(bodyChunks.HierarchiHome, 'HierarchiHome'),
  ComerciauHome: named(bodyChunks.ComerciauHome, 'ComerciauHome'),
  RespFinanceHome: named(bodyChunks.RespFinanceHome, 'RespFinanceHome'),
  HomeRESPCONFORMITE: named(bodyChunks.HomeRESPCONFORMITE, 'HomeRESPCONFORMITE'),
  ChefSpHbHome: named(bodyChunks.ChefSpHbHome, 'ChefSpHbHome'),
  AssistantHome: named(bodyChunks.AssistantHome, 'AssistantHome'),
};

/** Starts loading the chunk of the role's body (nothing for the generic body, which is here). */
export function loadHomeBody(roleCode: string): Promise<unknown> {
  // Goes through the mapping the screen itself uses, so the chunk loaded early is the one drawn
  // later. For 'POINT' this preloads `Pointhome`; for a code without a case the promise is already
  // resolved.
  const { name } = homeBodyFor(roleCode);
  // Through the lazy body itself, so that the home finds it loaded and draws it in its first pass.
  return name === 'generic' ? Promise.resolve() : bodies[name].preload();
}

/**
 * The bodies that say when their first content is drawn (`useHomeCardsDrawn`): the shell draws the
 * carousel after it. A body missing here gets its carousel at once.
 */
const CONTENT_FIRST: ReadonlySet<HomeBodyName> = new Set<HomeBodyName>([
  'Pointhome',
  'HomeAgent',
  'CoursierHome',
  'CaissierHome',
  'ChefSpHbHome',
  'SupHome',
  'HierarchiHome',
  'HomeRESPCONFORMITE',
  'generic',
]);

/**
 * The pages opened from the generic home's tiles. Declaring them downloads nothing: the import
 * starts when React first renders the component, so a user who never opens a tile does not pay for
 * its page.
 */
const AskScreen = named(() => import('./AskScreen'), 'AskScreen');
const Historiques = named(() => import('./Historiques'), 'Historiques');
const ReclamationForm = named(() => import('../../complaints-leave-plans/screens/ReclamationForm'), 'ReclamationForm');
const CreateReport = named(() => import('../../orders-reports-training/screens/reports/CreateReport'), 'CreateReport');
/**
 * The four flags are required by this type, so a caller has to state each of them; the generic
 * home passes false for all four.
 */
const CommdesPage = named<{ flag1: boolean; flag2: boolean; flag3: boolean; flag4: boolean }>(
  () => import('../../orders-reports-training/screens/commandes/CommdesPage'),
  'CommdesPage',
);
const ReportList = named(() => import('../../orders-reports-training/screens/reports/ReportList'), 'ReportList');

/**
 * 'generic' is added by hand because that body has no entry in `bodies`. Code that indexes
 * `bodies` must rule it out first, as `loadHomeBody` and `HomeBody` do.
 */
export type HomeBodyName = keyof typeof bodies | 'generic';

/** Which body a role code gets, with what it is built with. */
export function homeBodyFor(roleCode: string): { name: HomeBodyName; props: Record<string, boolean> } {
  // The props returned here are the fixed flags of a body. Data that depends on the user is not
  // known at this point and is added by `HomeBody`.
  switch (roleCode) {
    case 'AGENT':
      return { name: 'HomeAgent', props: {} };
    case 'COURSIER':
      return { name: 'CoursierHome', props: { flag: false } };
    case 'CAISSIER':
      return { name: 'CaissierHome', props: {} };
    case 'POINT':
      // The props stay empty although `Pointhome` needs an `acteur`: `HomeBody` has a branch of
      // its own that supplies it.
      return { name: 'Pointhome', props: {} };
    case 'ANALYSTE_RESEAU':
      return { name: 'AreseauHome', props: {} };
    // Two codes share this body with no flag to tell them apart.
    case 'RESPONSABLE_ZONE':
    case 'SUPERVISEUR':
      return { name: 'SupHome', props: {} };
    case 'RESPONSABLE_DEV_RESEAU':
    case 'RESPONSABLE_DIR_ZONE':
      // Three cases lead to `HierarchiHome` and differ by their flags: both false here,
      // `isRespCom` true for 'RESP_COM', `isHIERARCHIE` true for 'HIERARCHIE'. No case sets both
      // to true.
      return { name: 'HierarchiHome', props: { isHIERARCHIE: false, isRespCom: false } };
    case 'COMMERCIAUX':
      return { name: 'ComerciauHome', props: {} };
    case 'RESP_COM':
      return { name: 'HierarchiHome', props: { isRespCom: true, isHIERARCHIE: false } };
    case 'RESP_FINANCE':
      return { name: 'RespFinanceHome', props: {} };
    case 'RESP_CONFORMITE':
      return { name: 'HomeRESPCONFORMITE', props: {} };
    case 'CHEF_HUB':
      return { name: 'ChefSpHbHome', props: {} };
    case 'HIERARCHIE':
      return { name: 'HierarchiHome', props: { isHIERARCHIE: true, isRespCom: false } };
    case 'ASSISTANTE_GERANT':
      return { name: 'AssistantHome', props: {} };
    // A code without a case, the empty string included, still gets a usable home instead of an
    // error. A new role therefore lands here until it is given a case.
    default:
      return { name: 'generic', props: {} };
  }
}

/**
 * A Suspense boundary placed close around the lazy component. While its chunk loads, the spinner
 * takes the place of that body or page alone; without it, the nearest outer boundary would replace
 * the whole home.
 */
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

function HomeBody({ role, user }: { role: string; user: User }) {
  const { name, props } = homeBodyFor(role);
  // This test also narrows the type: after it, `name` is a key of `bodies` and can index it below.
  if (name === 'generic') return <GenericHome acteur={user.acteur} />;
  if (name === 'Pointhome') {
    return (
      <Lazy>
        <bodies.Pointhome acteur={user.acteur} />
      </Lazy>
    );
  }
  // `bodies[name]` is a union of components with different props, which TypeScript cannot match
  // with a general record, hence the cast. It turns off the check of the props, so the pairing
  // made in `homeBodyFor` is what has to be right: a body that needs anything other than boolean
  // flags must get its own branch, like `Pointhome`.
  const Body = bodies[name] as ComponentType<Record<string, boolean>>;
  return (
    <Lazy>
      <Body {...props} />
    </Lazy>
  );
}

/** The body of roles without a home of their own. */
export function GenericHome({ acteur }: { acteur: Acteur }) {
  // Each `page` is an element built in advance but not rendered by this function, so building the
  // list does not start the imports. The keys are needed because the tiles travel as an array.
  const tiles = [
    <HomBox
      key="ask"
      title="Démande"
      icon="assets/img/ask.png"
      page={
        <Lazy>
          <AskScreen />
        </Lazy>
      }
    />,
    <HomBox
      key="claim"
      title="Réclammation"
      icon="assets/img/claim.png"
      page={
        <Lazy>
          <ReclamationForm />
        </Lazy>
      }
    />,
    <HomBox
      key="hist"
      title="Historiques"
      icon="assets/ICON-TAMSA/historique.png"
      page={
        <Lazy>
          <Historiques />
        </Lazy>
      }
    />,
  ];
  // A 'HUB' acteur gets three more tiles, appended after the common ones: six in all instead of
  // three. The array is rebuilt on each render, so pushing into it does not pile up tiles.
  if (acteur.typeCreation === 'HUB') {
    tiles.push(
      <HomBox
        key="report"
        title="Renseigner le rapport journalier"
        icon="assets/img/claim.png"
        page={
          <Lazy>
            <CreateReport />
          </Lazy>
        }
      />,
      <HomBox
        key="orders"
        title="Commandes"
        icon="assets/ICON-TAMSA/commande.png"
        page={
          <Lazy>
            <CommdesPage flag1={false} flag2={false} flag3={false} flag4={false} />
          </Lazy>
        }
      />,
      <HomBox
        key="reports"
        title="Liste report"
        icon="assets/img/claim.png"
        page={
          <Lazy>
            <ReportList />
          </Lazy>
        }
      />,
    );
  }
  // The tiles need no request, so the content counts as drawn from the first render. The signal is
  // still needed: 'generic' is listed in `CONTENT_FIRST`, which makes the shell hold the carousel
  // back until it comes.
  useHomeCardsDrawn(true);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <CText text={acteur.fullName} fontSize={25} textAlign="center" />
      <div style={{ height: 8 }} />
      <CText text="Point de vente" fontSize={18} textAlign="center" />
      <div style={{ height: 20 }} />
      <div style={{ alignSelf: 'stretch' }}>
        <HomboxGrid tiles={tiles} />
      </div>
    </div>
  );
}

/**
 * Tests for an empty value and does not trim, so a password made of one space passes.
 */
const required: Validator = (value) => (value ? undefined : 'Champ obligatoire');
export const PASSWORD_MISMATCH = 'Les mots de passe ne correspondent pas';
/**
 * The period of the check in `usePasswordCheck`, and so also the shortest time between the home's
 * opening and the dialog.
 */
export const PASSWORD_CHECK_MS = 2000;

/**
 * Holds no state: the text lives in the caller's form and comes back through `value`. The input
 * event may carry null or undefined, which becomes an empty string so that the form always stores
 * a string and the required check sees it as empty.
 */
function PasswordField({ label, icon, value, onChange, error }: { label: string; icon: string; value: string; onChange: (v: string) => void; error?: string }) {
  return (
    <div style={{ marginTop: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', borderRadius: 12, background: Colors.grey200 }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ color: Colors.grey700, fontSize: 20, flex: 'none' }} />
        <IonInput aria-label={label} placeholder={label} type="password" value={value} onIonInput={(e) => onChange(String(e.detail.value ?? ''))} />
      </div>
      {error && (
        <div role="alert" style={{ color: Colors.red700, fontSize: 12, margin: '4px 0 0 12px' }}>
          {error}
        </div>
      )}
    </div>
  );
}

/** The home's own password change: the user stays logged in. */
export function HomePasswordDialog() {
  const userprovider = useRead(Userprovider);
  const mounted = useMounted();
  const form = useForm({ old: { validator: required }, next: { validator: required }, confirm: { validator: required } });
  const [busy, setBusy] = useState(false);

  // Checks the fields, sends the change, then reports and closes. A refusal by the backend and a
  // thrown error end the same way as a success, with a toast and the dialog closed; invalid fields
  // or a mismatch leave it open with the typed values.
  async function apply() {
    // `busy` is tested first, so a second tap during the request neither validates again nor sends
    // the change twice.
    if (busy || !form.validate()) return;
    // Comparing two fields is done here, once each has passed its own validator. An empty
    // confirmation is thus reported under its field and not as a mismatch.
    if (form.values.next !== form.values.confirm) {
      toast(true, PASSWORD_MISMATCH);
      return;
    }
    setBusy(true);
    let result: Awaited<ReturnType<Userprovider['updatePasswd']>>;
    try {
      result = await userprovider.updatePasswd(form.values.old, form.values.next);
    } catch (error) {
      // The failure is given the shape of a refused change, so the code below has one path for
      // both. A thrown value that is not an Error is turned into text.
      result = { stat: false, message: error instanceof Error ? error.message : String(error) };
    }
    // The dialog may have been closed during the request. `pop()` names no target, so calling it
    // then could close another route; the toast is skipped too.
    if (!mounted()) return;
    setBusy(false);
    form.reset();
    // The first argument of `toast` marks an error, so anything but a `stat` of exactly true is
    // shown as one. A missing result closes the dialog without a toast.
    if (result) toast(result.stat !== true, result.message || "Une erreur s'est produite");
    pop();
  }

  // Clears the typed passwords and closes. Nothing is recorded about the refusal here, so a later
  // opening of the home can ask again.
  function ignore() {
    form.reset();
    pop();
  }

  return (
    <div style={{ background: Colors.white, padding: 20, width: 'min(340px, calc(100vw - 48px))', boxSizing: 'border-box' }}>
      <div role="heading" aria-level={2} style={{ fontWeight: 'bold', fontSize: 20 }}>
        Changer votre mot de passe
      </div>
      <PasswordField label="Ancien mot de passe" icon={lockClosedOutline} value={form.values.old} onChange={(v) => form.set('old', v)} error={form.errors.old} />
      <PasswordField label="Mot de passe" icon={lockClosed} value={form.values.next} onChange={(v) => form.set('next', v)} error={form.errors.next} />
      <PasswordField label="Confirmation" icon={lockClosed} value={form.values.confirm} onChange={(v) => form.set('confirm', v)} error={form.errors.confirm} />
      <div style={{ display: 'flex', gap: 10, marginTop: 20 }}>
        <IonButton fill="outline" style={{ flex: 1, ['--color' as string]: Colors.deepOrange, ['--border-color' as string]: Colors.deepOrange }} onClick={ignore}>
          Ignorer
        </IonButton>
        <IonButton
          style={{ flex: 1, ['--background' as string]: Colors.deepOrange, ['--color' as string]: Colors.white }}
          aria-label="Appliquer"
          onClick={() => void apply()}
        >
          {busy ? <IonSpinner name="circular" style={{ width: 18, height: 18, color: Colors.orange }} /> : 'Appliquer'}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Asks, on about half of the openings, a user who never changed the password to do so.
 * The timer stops with the screen: a home that is gone must not open a dialog.
 */
function usePasswordCheck(userprovider: Userprovider) {
  useEffect(() => {
    // The draw is made once per run of the effect, not at each tick: 0.3 starts the timer, while
    // 0.5 or 0.7 leaves this opening without any question.
    if (random() >= 0.5) return;
    // The clock is kept in a variable so that the timer is cleared on the same clock that created
    // it, even if another one has been installed since.
    const c = clock();
    let id: number | undefined = c.setInterval(() => {
      const user = userprovider.user;
      // No user yet: the interval keeps running and looks again at the next tick. With a user that
      // arrives after 3 s, the check happens at 4 s.
      if (!user) return;
      // Stopped before the password is looked at, so one run of the effect opens at most one
      // dialog, whatever the answer.
      c.clearInterval(id);
      id = undefined;
      if (user.updatedPassowrd) return;
      void showDialog(<HomePasswordDialog />);
    }, PASSWORD_CHECK_MS);
    return () => {
      if (id !== undefined) c.clearInterval(id);
    };
  }, [userprovider]);
}

/** The logged-in user's home: the body of the role inside the home shell. */
export function HomeScreen() {
  const userprovider = useWatch(Userprovider);
  const user = userprovider.user;
  // The first role seen stays for the life of the screen.
  const [role, setRole] = useState(() => user?.acteur.typeActeur.name);
  // Setting state during a render makes React render again at once, before anything is shown. The
  // `role === undefined` guard ends this after one pass and also keeps the body in place if the
  // user object is later replaced by one with another role.
  if (role === undefined && user) setRole(user.acteur.typeActeur.name);
  usePasswordCheck(userprovider);

  // Without a dependency list this runs after each committed render. A render that still finds no
  // user therefore asks for the stored one again, and once a user is there it does nothing.
  useEffect(() => {
    if (!userprovider.user) void userprovider.loadUserData();
  });

  // Comes after all the hooks, which React requires to run in the same order on each render. Past
  // this point both the user and the role are known.
  if (!user || role === undefined) {
    return (
      <Page noHeader>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loading />
        </div>
      </Page>
    );
  }
  // The shell's options come from the body's name, not from the role code, so roles that share a
  // body share them. 'POINT' gets the shortcuts and a carousel that waits for the cards;
  // 'COMMERCIAUX' gets neither, as its body is not in `CONTENT_FIRST`.
  const { name } = homeBodyFor(role);
  return (
    <HomeModel
      acteur={user.acteur}
      shortcuts={name === 'Pointhome'}
      cardsFirst={CONTENT_FIRST.has(name)}
      body={<HomeBody role={role} user={user} />}
    />
  );
}
