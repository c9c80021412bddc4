/*
 * Collects the report of one visit and sends it with its photo and position. On opening it loads
 * the actor lists one after another and shows the form once they are done or failed. Sending
 * validates the fields, requires a photo, then obtains the position within a time limit and hands
 * everything to `D2Provider`. The form closes only when the reply says the visit was created;
 * after any other outcome what was entered stays in place.
 */
import { useObjectUrl } from '../../../ui/media/useObjectUrl';
import { IonIcon, IonTextarea } from '@ionic/react';
import { camera, close, images, imageOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Loading } from '../../../core/components/Loading';
import { Colors, withAlpha } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, toast } from '../../../core/utils/messages';
import { pickAndCropImage } from '../../../core/utils/photos';
import { getCurrentPosition } from '../../../courier-cashier/services/LocationService';
import type { ImageFile } from '../../../platform';
import { clock } from '../../../platform/clock';
import { D2Provider, type CreationOutcome } from '../../../requests/providers/D2Provider';
import { FormField, useForm, type FieldSpec } from '../../../ui/forms';
import { IonSelect, IonSelectOption } from '../../../ui/ionic/onDemand';
import { Page, useRouteScope } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import {
  ACTOR_CHOICES,
  CHECKLIST_FIELDS,
  CHOICE_REQUIRED,
  LISTS_FAILED_LOG,
  LIST_UNAVAILABLE,
  PHOTO_REQUIRED,
  TECHNICAL_ERROR,
  VISIT_FIELDS,
  buildVisitePayload,
  isDailyVisit,
  textFieldError,
  type ActorChoice,
  type VisitTextKey,
} from './visiteForm';

/**
 * Both ids are optional and go into the payload exactly as received, undefined included.
 */
export interface VisiteFormProps {
  typeVisite: string;
  creationId?: number;
  pointVenteId?: number;
}

/** An actor list of the form: its actors, or undefined while it loads or after its search failed. */
type ActorList = { actors: Acteur[] } | { failed: true } | { loading: true };

/**
 * Every list begins as loading. The state matters beyond display: if the first load breaks off,
 * the lists still marked this way are the ones turned to failed.
 */
const NO_LISTS: Record<ActorChoice, ActorList> = {
  agentApproId: { loading: true },
  coursierId: { loading: true },
  superviseurId: { loading: true },
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: 18 }}>
      <h2 style={{ fontSize: 15, fontWeight: 700, color: Colors.black87, margin: '0 0 8px' }}>{title}</h2>
      <div style={{ background: Colors.white, border: `1px solid ${Colors.grey300}`, borderRadius: 12, padding: 12, boxShadow: `0 1px 4px ${withAlpha(Colors.black, 20)}` }}>
        {children}
      </div>
    </section>
  );
}

/**
 * How long the visit waits for its position at most, whatever the platform does with its own
 * limit (which may never fire): past it the send ends with "Erreur technique" and the form kept.
 */
export const POSITION_LIMIT_MS = 25_000;

/**
 * Has its own name so that the log tells a position that never came from an error reported by the
 * platform.
 */
export class PositionSilentError extends Error {
  constructor() {
    super('Position non obtenue à temps');
    this.name = 'PositionSilentError';
  }
}

/**
 * Races the position against a timer. A promise settles once, so whichever comes first decides and
 * the later one has no effect: a position after 10 s is returned, one after 30 s comes too late
 * for a limit of 25 s.
 */
function positionWithin(limitMs: number): ReturnType<typeof getCurrentPosition> {
  return new Promise((resolve, reject) => {
    // The timer comes from the replaceable clock, so a fake clock can bring the limit about
    // without real waiting.
    const timer = clock().setTimeout(() => reject(new PositionSilentError()), limitMs);
    getCurrentPosition().then(
      (position) => {
        // Without this the timer would stay pending for the rest of the limit after the position
        // is known.
        clock().clearTimeout(timer);
        resolve(position);
      },
      (error: unknown) => {
        clock().clearTimeout(timer);
        // Callers get an `Error` in each case; a bare string 'denied' arrives as an `Error` with
        // that message.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The report of one visit: the daily checklist when it is one, a complaint, observations, a photo and the position. */
export function VisiteForm({ typeVisite, creationId, pointVenteId }: VisiteFormProps) {
  const users = useWatch(Userprovider);
  const d2 = useWatch(D2Provider);
  const scope = useRouteScope();
  const daily = isDailyVisit(typeVisite);
  // Covers the first load only. Retrying a single list later leaves the form on screen.
  const [loading, setLoading] = useState(true);
  const [lists, setLists] = useState<Record<ActorChoice, ActorList>>(NO_LISTS);
  // A key that is absent means no choice yet, which is what `validate` looks for.
  const [actors, setActors] = useState<Partial<Record<ActorChoice, number>>>({});
  const [choiceErrors, setChoiceErrors] = useState<Partial<Record<ActorChoice, string>>>({});
  const [photo, setPhoto] = useState<ImageFile>();
  // A ref, so that a second tap before the next render is already refused.
  const sending = useRef(false);
  const preview = useObjectUrl(photo?.blob);

  // The rules depend on `daily`, so the specs are rebuilt when it changes and otherwise keep their
  // identity between renders. A value not yet set is checked as an empty text.
  const fields = useMemo(
    () =>
      Object.fromEntries(
        (Object.keys(VISIT_FIELDS) as VisitTextKey[]).map((key): [VisitTextKey, FieldSpec] => [key, { validator: (v) => textFieldError(key, v ?? '', daily) }]),
      ) as Record<VisitTextKey, FieldSpec>,
    [daily],
  );
  const form = useForm(fields);

  // Each list is the form's own: a failed search leaves it empty and says so, never another search's actors.
  async function searchList(key: ActorChoice, role: string): Promise<void> {
    const token = users.user?.token ?? '';
    // A falsy result means the search failed, which is distinct from a search that found nobody:
    // an empty result gives an empty list with no retry button.
    const found = await users.deepSearchActeurs('', token, role, { isCustom: true, strict: true });
    // Only this key is replaced, on top of the latest state, so two retries ending close together
    // do not overwrite each other. The actors are copied into an array of the form's own.
    if (scope.mounted()) setLists((l) => ({ ...l, [key]: found ? { actors: [...found] } : { failed: true } }));
  }

  useEffect(() => {
    let shown = true;
    async function loadLists() {
      try {
        // One search at a time: each is awaited before the next starts, and closing the form stops
        // the rest.
        for (const { key, role } of ACTOR_CHOICES) {
          if (!shown) return;
          await searchList(key, role);
        }
      } catch (error) {
        console.log(LISTS_FAILED_LOG, error);
        // An error ends the whole loop. Lists that have already settled are kept, and those still
        // loading become failed: if the second search throws, the first keeps its actors and the
        // others offer a retry.
        if (shown) setLists((l) => Object.fromEntries(Object.entries(l).map(([k, v]) => [k, 'loading' in v ? { failed: true } : v])) as Record<ActorChoice, ActorList>);
      } finally {
        // Reached after success and failure alike, so a broken search still leads to a usable form
        // rather than an endless spinner.
        if (shown && scope.mounted()) setLoading(false);
      }
    }
    void loadLists();
    return () => {
      shown = false;
    };
    // The lists load once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function choosePhoto(source: 'camera' | 'gallery') {
    // An error while taking the photo is logged and becomes undefined, so it is then handled like
    // a cancelled pick.
    const file = await pickAndCropImage(source).catch((error: unknown) => {
      console.log('Photo non prise: ', error);
      return undefined;
    });
    // A cancelled pick keeps the photo chosen before.
    if (file && scope.mounted()) setPhoto(file);
  }

  function validate(): boolean {
    // Kept in a variable instead of returning early, so that text errors and missing actors show
    // up together.
    const textsValid = form.validate();
    const missing: Partial<Record<ActorChoice, string>> = {};
    // On a daily visit each actor choice is required: with one of three chosen, two errors appear.
    // For other visits `missing` stays empty.
    if (daily) for (const { key } of ACTOR_CHOICES) if (actors[key] === undefined) missing[key] = CHOICE_REQUIRED;
    // Replaces the earlier errors as a whole, which clears the message of a choice made since.
    setChoiceErrors(missing);
    return textsValid && Object.keys(missing).length === 0;
  }

  // Checks run from cheapest to dearest: a send under way, the fields, the photo, the user.
  // Nothing asynchronous starts before they all pass.
  async function send() {
    if (sending.current) return scope.underWay();
    if (!validate()) return;
    if (!photo) {
      // The first argument of `toast` marks an error, as the call with `!outcome.ok` further down
      // also shows.
      toast(true, PHOTO_REQUIRED);
      return;
    }
    const user = users.user;
    if (!user) return;
    // Raised before the first `await`, so no second tap can slip in between.
    sending.current = true;
    let outcome: CreationOutcome | undefined;
    try {
      outcome = await scope.withProgress(async () => {
        // The position comes first because the payload includes it. If it fails or takes too long,
        // the error goes to the `catch` and no visit is sent.
        const position = await positionWithin(POSITION_LIMIT_MS);
        const payload = buildVisitePayload({ typeVisite, creationId, pointVenteId, visitorId: user.acteur.id, texts: form.values, actors, position });
        return d2.creatVizit(photo, user.token, payload);
      }, SPINNER);
    } catch (error) {
      // The error is only logged here; `outcome` stays undefined, and that leads to the technical
      // error message below.
      console.log('Erreur envoi visite: ', error);
    } finally {
      sending.current = false;
    }
    if (!scope.mounted()) return;
    // No reply at all: everything typed stays for another try.
    if (!outcome || !('ok' in outcome)) {
      toast(true, TECHNICAL_ERROR);
      return;
    }
    // The server's message is shown either way. A refusal leaves the form open with its texts,
    // choices and photo.
    toast(!outcome.ok, outcome.message);
    if (outcome.ok) scope.close();
  }

  // One place ties a text key to its label, value and error. The checklist, the complaint and the
  // availability note under each actor all use it.
  const textField = (key: VisitTextKey) => (
    <FormField
      key={key}
      label={VISIT_FIELDS[key]}
      labelPlacement="stacked"
      placeholder={VISIT_FIELDS[key]}
      value={form.values[key]}
      onChange={(v) => form.set(key, v)}
      error={form.errors[key]}
    />
  );

  // Draws one actor choice with its error, a retry when its list failed, and its availability
  // note. Until the list has loaded the select has no options, but the note can be filled in
  // regardless.
  const actorChoice = ({ key, role, label, availability }: (typeof ACTOR_CHOICES)[number]) => {
    const list = lists[key];
    return (
      <div key={key} style={{ marginTop: 12 }}>
        <IonSelect
          label={label}
          labelPlacement="stacked"
          fill="outline"
          interface="popover"
          placeholder="Choisir..."
          value={actors[key]}
          onIonChange={(e) => setActors((a) => ({ ...a, [key]: Number(e.detail.value) }))}
        >
          {'actors' in list &&
            list.actors.map((a) => (
              <IonSelectOption key={a.id} value={a.id}>
                {a.fullName}
              </IonSelectOption>
            ))}
        </IonSelect>
        {choiceErrors[key] && (
          <div className="ui-field-error" role="alert">
            {choiceErrors[key]}
          </div>
        )}
        {'failed' in list && (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13, color: Colors.red, padding: '4px 4px 0' }}>
            {LIST_UNAVAILABLE}
            <button
              type="button"
              onClick={() => {
                // Going back to loading removes the failure line and its button while the new
                // search runs, so the same list is not searched twice by repeated taps.
                setLists((l) => ({ ...l, [key]: { loading: true } }));
                void searchList(key, role);
              }}
              style={{ border: 'none', background: 'none', color: Colors.deepOrange, fontWeight: 600, padding: 0, cursor: 'pointer' }}
            >
              Réessayer
            </button>
          </div>
        )}
        <div style={{ marginTop: 8 }}>{textField(availability)}</div>
      </div>
    );
  };

  // The entries live in this component, not in the fields, so they do not depend on which part of
  // the page is drawn. Taking the photo away clears it from the state, and the next send then asks
  // for one again.
  return (
    <Page title={<span style={{ fontWeight: 700 }}>{daily ? 'Visite journalière' : 'Rapport de Visite'}</span>} toolbarColor={Colors.white}>
      {loading ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <Loading />
        </div>
      ) : (
        <div style={{ padding: 16, background: Colors.grey100, minHeight: '100%', boxSizing: 'border-box' }}>
          {daily && (
            <Section title="Informations de terrain">
              {CHECKLIST_FIELDS.map(textField)}
              <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey300}`, margin: '8px 0' }} />
              {ACTOR_CHOICES.map(actorChoice)}
            </Section>
          )}
          <Section title="Détails complémentaires">
            {textField('reclamation')}
            <div className="ui-form-field">
              <IonTextarea
                label={VISIT_FIELDS.observation}
                labelPlacement="stacked"
                placeholder={VISIT_FIELDS.observation}
                fill="outline"
                rows={4}
                className={form.errors.observation ? 'ion-invalid ion-touched' : undefined}
                value={form.values.observation}
                onIonInput={(e) => form.set('observation', String(e.detail.value ?? ''))}
              />
              {form.errors.observation && (
                <div className="ui-field-error" role="alert">
                  {form.errors.observation}
                </div>
              )}
            </div>
          </Section>
          <Section title="Preuve visuelle">
            <div style={{ position: 'relative', height: 200, borderRadius: 12, background: Colors.grey200, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {preview ? (
                <>
                  <img src={preview} alt="Photo de la visite" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
                  <button
                    type="button"
                    aria-label="Retirer la photo"
                    onClick={() => setPhoto(undefined)}
                    style={{ position: 'absolute', top: 8, right: 8, width: 30, height: 30, borderRadius: 15, border: 'none', background: Colors.red, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
                  >
                    <IonIcon icon={close} aria-hidden="true" style={{ color: Colors.white, fontSize: 18 }} />
                  </button>
                </>
              ) : (
                <IonIcon icon={imageOutline} aria-label="Aucune photo" style={{ fontSize: 56, color: Colors.grey }} />
              )}
            </div>
            <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
              <SourceButton label="Caméra" icon={camera} color={Colors.blue} onTap={() => void choosePhoto('camera')} />
              <SourceButton label="Galerie" icon={images} color={Colors.green} onTap={() => void choosePhoto('gallery')} />
            </div>
          </Section>
          <CButtom label="ENREGISTRER LA VISITE" hideIcon width="100%" onTap={() => void send()} />
        </div>
      )}
    </Page>
  );
}

/**
 * Both buttons stay usable when a photo is already there: a new pick replaces it.
 */
function SourceButton({ label, icon, color, onTap }: { label: string; icon: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ flex: 1, height: 44, borderRadius: 10, border: 'none', background: color, color: Colors.white, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, cursor: 'pointer' }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20 }} />
      {label}
    </button>
  );
}
