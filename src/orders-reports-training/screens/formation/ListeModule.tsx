/*
 * Lets the logged-in officer tick training modules, attach one photo to each ticked one and send
 * them as a single training for a point of sale or a creation. ListeModule loads the catalogue
 * after a frame and gives each module to a ModuleCard, whose callbacks change the Module object
 * itself and then force a redraw. Saving passes those same objects to trainingBody, which yields
 * either a payload or the module that blocks it. Because ticks and photos live on the Module
 * objects, a failed save loses none of them.
 */
import { IonIcon } from '@ionic/react';
import { camera, checkmark, images } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { CText } from '../../../core/components/CText';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, toast } from '../../../core/utils/messages';
import { pickAndCropImage } from '../../../core/utils/photos';
import { afterFrame } from '../../../ui/frame';
import { Page, useRouteScope } from '../../../ui/nav';
import { showSnackBar } from '../../../ui/overlays';
import { useRead } from '../../../ui/registry';
import { resultMessage } from '../../api/commandes';
import { createFormation, getModule } from '../../api/formations';
import { blobToBase64 } from '../../components/base64';
import { FormationPayload, ModuleFormationPayload, type Module } from '../../models/FormationPayload';

export const SAVE_FAILED = "Erreur lors de l'enregistrement de la formation";
export const missingPhoto = (title: string) => `Veuillez ajouter un fichier pour le module ${title}`;
const LOGO = 'assets/ICON-TAMSA/logo_belno_groupe.jpeg';

/**
 * The subject of the training. trainingBody turns an absent side into null, so a point with id
 * 1000 and no creation is sent as pointVenteId 1000 and creationId null.
 */
export interface ListeModuleProps {
  point?: Acteur;
  creation?: Record<string, unknown>;
}

/** The body of a new training: the modules ticked, in the catalogue's order, or the first ticked one that lacks its photo. */
export function trainingBody(
  modules: readonly Module[],
  officerId: number,
  { point, creation }: ListeModuleProps,
): { payload: FormationPayload } | { missing: Module } {
  const chosen = modules.filter((m) => m.selected);
  // An empty photo text counts as missing too. Passing this check is what makes the photoBase64!
  // below hold. With A (photo), B and C (none) ticked, B is returned and C is not mentioned until
  // B is settled.
  const missing = chosen.find((m) => !m.photoBase64);
  if (missing) return { missing };
  // The creation is an untyped record, so its id is used only when it really is a number; an id
  // held as the text "12" would be sent as null.
  const creationId = typeof creation?.id === 'number' ? creation.id : null;
  const lines = chosen.map((m) => new ModuleFormationPayload(m.id, m.photoBase64!));
  return { payload: new FormationPayload(officerId, creationId, point?.id ?? null, lines) };
}

/** "Aucun module de formation": the empty catalogue. */
export function EmptyBody() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 16px' }}>
      <CText text="Aucun module de formation" fontSize={16} />
    </div>
  );
}

const optionStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '8px 12px',
  borderRadius: 10,
  border: `1px solid ${Colors.grey300}`,
  background: Colors.white,
  color: Colors.black87,
  font: 'inherit',
  cursor: 'pointer',
};

/**
 * Keeps no state: it draws what the module holds and reports taps to its parent. The photo buttons
 * and the preview exist only while the module is ticked, so unticking hides a photo without
 * erasing it, and ticking again brings it back.
 */
function ModuleCard({ module, onToggle, onPick }: { module: Module; onToggle: () => void; onPick: (source: 'camera' | 'gallery') => void }) {
  return (
    <div data-testid="module-card" style={{ background: Colors.white, borderRadius: 12, margin: '8px 12px', padding: 12, boxShadow: '0 1px 4px rgba(0,0,0,0.12)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={module.selected}
          aria-label={module.title}
          onClick={onToggle}
          style={{
            flex: 'none',
            width: 30,
            height: 30,
            padding: 0,
            border: `2px solid ${Colors.black}`,
            borderRadius: 6,
            background: Colors.white,
            display: 'grid',
            placeItems: 'center',
            cursor: 'pointer',
          }}
        >
          {module.selected && <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 20, color: Colors.black }} />}
        </button>
        <span style={{ flex: '1 1 auto', minWidth: 0, fontWeight: 'bold', fontSize: 20, color: Colors.black87 }}>{module.title}</span>
        <img src={LOGO} alt="" style={{ flex: 'none', height: '8vh', width: '17vw', borderRadius: 15, objectFit: 'cover' }} />
      </div>
      {module.selected && (
        <div style={{ marginTop: 12 }}>
          <div style={{ fontWeight: 'bold', marginBottom: 8 }}>Options :</div>
          <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
            <button type="button" onClick={() => onPick('gallery')} style={optionStyle}>
              <IonIcon icon={images} aria-hidden="true" style={{ color: Colors.deepOrange }} />
              Choisir une photo
            </button>
            <button type="button" onClick={() => onPick('camera')} style={optionStyle}>
              <IonIcon icon={camera} aria-hidden="true" style={{ color: Colors.deepOrange }} />
              Capturer
            </button>
          </div>
          {module.photoBase64 && (
            <img
              src={`data:image/jpeg;base64,${module.photoBase64}`}
              alt={`Photo du module ${module.title}`}
              style={{ display: 'block', width: 100, height: 100, objectFit: 'cover', borderRadius: 5, marginTop: 10 }}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** The compliance officer's training of a point of sale or of an accepted creation: modules ticked, one photo each. */
export function ListeModule({ point, creation }: ListeModuleProps) {
  const prov = useRead(Userprovider);
  const scope = useRouteScope();
  const [modules, setModules] = useState<Module[]>([]);
  // The catalogue is read once, when the screen opens.
  const [loading, setLoading] = useState(true);
  // The modules change in place as the officer ticks them and attaches photos.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref rather than state, so a second tap reads the new value at once instead of waiting for a
  // render.
  const sending = useRef(false);

  useEffect(() => {
    afterFrame(() => {
      void getModule(prov.user?.token ?? '').then((result) => {
        // The reply may come after the screen has closed; it is then dropped.
        if (!scope.mounted()) return;
        // No result, or a result without modules, becomes an empty list, which ends in EmptyBody
        // once loading is false.
        setModules(result?.modules ?? []);
        setLoading(false);
      });
    });
  }, [prov, scope]);

  async function pick(module: Module, source: 'camera' | 'gallery') {
    const file = await pickAndCropImage(source);
    // A cancelled choice keeps the photo taken before.
    if (!file || !scope.mounted()) return;
    const base64 = await blobToBase64(file.blob);
    console.log('ImagesB64 : ' + base64);
    // The path falls back to the file's name when the picker gives none. trainingBody does not
    // read it: only the id and the base64 text go into the payload.
    module.photoPath = file.path ?? file.name;
    module.photoBase64 = base64;
    // React cannot see the two writes above, so the preview needs this redraw. The mounted check
    // is repeated because the encoding was awaited as well.
    if (scope.mounted()) redraw();
  }

  async function save() {
    const user = prov.user;
    // The list is also empty while the catalogue loads, so an early tap on the button sends
    // nothing.
    if (modules.length === 0 || sending.current || !user) return;
    const body = trainingBody(modules, user.acteur.id, { point, creation });
    // Checked before sending is set, so the officer can add the photo and save again straight
    // away.
    if ('missing' in body) {
      showSnackBar({ message: missingPhoto(body.missing.title) });
      return;
    }
    // Set before the await, so that a second tap meanwhile is ignored, and released before the
    // early returns below, so that another try stays possible.
    sending.current = true;
    const result = await scope.withProgress(() => createFormation(body.payload, user.token), SPINNER);
    sending.current = false;
    if (!scope.mounted()) return;
    // A failure keeps the screen with its choices and photos, for another try.
    if (!result) {
      showSnackBar({ message: SAVE_FAILED });
      return;
    }
    // The first argument is true for a failure here, the reverse of the flag CreateReport gives to
    // ToastService.showToast.
    toast(result.ok !== true, resultMessage(result));
    // The true is what the opener's navTo promise settles with, telling it that a training was
    // recorded.
    if (result.ok === true) scope.close(true);
  }

  // Loading has to be tested first: the list is empty during the load too, and the "no module"
  // text would otherwise show before the reply.
  let body;
  if (loading) body = <Loading />;
  else if (modules.length === 0) body = <EmptyBody />;
  else
    body = modules.map((m) => (
      <ModuleCard
        key={m.id}
        module={m}
        onToggle={() => {
          // Changes the very object that trainingBody will read. The array in state stays the same
          // one, hence the explicit redraw.
          m.selected = !m.selected;
          redraw();
        }}
        onPick={(source) => void pick(m, source)}
      />
    ));

  return (
    <Page
      title="Modules de formation"
      footer={
        <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0', background: Colors.white }}>
          <CButtom label="Enregistrer" hideIcon width="60vw" onTap={() => void save()} />
        </div>
      }
    >
      <div style={{ padding: '4px 0 16px' }}>{body}</div>
    </Page>
  );
}
