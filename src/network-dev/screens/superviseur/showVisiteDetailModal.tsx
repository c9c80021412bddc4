/*
 * Builds the report of one visit as a draggable sheet and opens the visit's position in the maps
 * application. The sheet works from the record it is given and fetches no further data than the
 * photo. A fixed handle and header sit above a scrolling body made by small builder functions,
 * which turn raw values into text and put a fallback where one is missing. The actors of the visit
 * and the indicator table appear for daily visits alone.
 */
import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  banOutline,
  bicycleOutline,
  briefcaseOutline,
  cashOutline,
  checkmarkCircleOutline,
  chatbubbleEllipsesOutline,
  documentTextOutline,
  eyeOutline,
  imageOutline,
  informationCircleOutline,
  mapOutline,
  personOutline,
  phonePortraitOutline,
  ribbonOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Colors, withAlpha } from '../../../core/constants/colors';
import type { JsonObject } from '../../../core/models/json';
import { platform } from '../../../platform';
import { mapsSearchUrl } from '../../../requests/components/acteurDetails';
import { showSheet } from '../../../ui/nav';
import { useDragExtent, type SheetExtent } from '../../../ui/nav/useDragExtent';
import { visitePhotoUrl } from '../../api/visites';
import { TYPE_VISITE } from '../../models/TYPE_VISITE';
import { nestedText, shownText, visitePosition } from './visiteHistory';

/**
 * Shares of the window height: the sheet multiplies the current extent by 100 to get its height,
 * so 0.85 becomes 85vh.
 */
export const VISITE_SHEET_EXTENT: SheetExtent = { initial: 0.85, min: 0.5, max: 0.95 };
const NA = 'N/A';
/**
 * Stands in for a report that is absent or empty, as opposed to the mark above, which replaces
 * missing names and phone numbers.
 */
const NO_INPUT = 'Aucune saisie';

/**
 * The reference and the handlers of the drag hook go on this strip, so dragging the body scrolls
 * it instead of resizing the sheet. With touch-action set to none, the browser does not take the
 * gesture for a scroll of its own.
 */
function _buildModalHandle(handle: ReturnType<typeof useDragExtent>) {
  return (
    <div ref={handle.handle} {...handle.handlers} aria-hidden="true" data-testid="sheet-handle" style={{ flex: 'none', display: 'flex', justifyContent: 'center', padding: '12px 0 8px', touchAction: 'none', cursor: 'grab' }}>
      <span style={{ width: 40, height: 5, borderRadius: 3, background: Colors.grey400 }} />
    </div>
  );
}

/**
 * Sits outside the scrolling body and does not shrink, so the reference stays in view. An id of 77
 * reads "#77", a missing one "#---".
 */
function _buildModalHeader(visite: JsonObject) {
  return (
    <div style={{ flex: 'none', padding: '0 20px 12px' }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800, color: Colors.black87 }}>Détails de l&apos;intervention</h2>
      <div style={{ marginTop: 4, fontSize: 13, color: Colors.grey600 }}>Référence #{shownText(visite.id) ?? '---'}</div>
    </div>
  );
}

/**
 * The optional parts are left out when they are undefined; an empty string would still draw its
 * element. The content keeps its line breaks through pre-line, which the two phone numbers of the
 * point of sale depend on.
 */
function _buildProCard(color: string, icon: string, title: string, label: string, { content, trailing }: { content?: string; trailing?: string } = {}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, background: Colors.white, borderRadius: 14, padding: 14, marginBottom: 10, boxShadow: `0 1px 4px ${withAlpha(Colors.black, 20)}` }}>
      <span style={{ flex: 'none', width: 44, height: 44, borderRadius: 12, background: withAlpha(color, 30), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>{label}</span>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 700, color: Colors.black87 }}>{title}</span>
        {content !== undefined && <span style={{ display: 'block', fontSize: 13, color: Colors.grey700, marginTop: 4, whiteSpace: 'pre-line' }}>{content}</span>}
      </span>
      {trailing !== undefined && <span style={{ flex: 'none', fontSize: 13, color: Colors.grey700 }}>{trailing}</span>}
    </div>
  );
}

/**
 * The note box is drawn when there is something in it: an undefined note and an empty one both
 * leave just the role and the name.
 */
function _buildLongActorCard(color: string, availability: string | undefined, icon: string, role: string, name: string) {
  return (
    <div data-testid="actor-card" style={{ background: Colors.white, borderRadius: 14, padding: 14, marginBottom: 10, boxShadow: `0 1px 4px ${withAlpha(Colors.black, 20)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, background: withAlpha(color, 30), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20 }} />
        </span>
        <span style={{ minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 12, color: Colors.grey600 }}>{role}</span>
          <span style={{ display: 'block', fontSize: 15, fontWeight: 700, color: Colors.black87 }}>{name}</span>
        </span>
      </div>
      {availability !== undefined && availability !== '' && (
        <div data-testid="availability" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 10, padding: 10, borderRadius: 10, background: Colors.grey100, color: Colors.grey700, fontSize: 13 }}>
          <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ flex: 'none', fontSize: 18 }} />
          <span>{availability}</span>
        </div>
      )}
    </div>
  );
}

function _sectionLabel(text: string) {
  return <div style={{ margin: '18px 0 10px', fontSize: 15, fontWeight: 700, color: Colors.black87 }}>{text}</div>;
}

/**
 * The order here is the order of the table. The key is the field read from the visit record and
 * also the React key of the row, so it has to match the record's spelling and stay unique.
 */
const INDICATEURS: readonly { label: string; key: string; icon: string }[] = [
  { label: 'Visibilité', key: 'visibilite', icon: eyeOutline },
  { label: 'UV', key: 'uv', icon: walletOutline },
  { label: 'Espèces', key: 'especes', icon: cashOutline },
  { label: 'Telori', key: 'telori', icon: phonePortraitOutline },
  { label: 'Vessa Mobile', key: 'vessaMobile', icon: phonePortraitOutline },
  { label: 'Conformité', key: 'conformite', icon: shieldCheckmarkOutline },
  { label: 'Tamsa Belno', key: 'tamsaBelno', icon: ribbonOutline },
  { label: 'WhatsApp', key: 'whatsapp', icon: chatbubbleEllipsesOutline },
];

function _buildIndicateurRow(label: string, value: unknown, icon: string) {
  // A missing indicator and an empty one look the same, a dash. The row itself stays, so the table
  // has the same rows for each daily visit.
  const text = shownText(value);
  return (
    <div data-testid="indicateur" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 14px' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ flex: 'none', color: Colors.grey600, fontSize: 18 }} />
      <span style={{ flex: 1, fontSize: 14, color: Colors.grey800 }}>{label}</span>
      <span style={{ fontWeight: 700, fontSize: 14 }}>{text === undefined || text === '' ? '-' : text}</span>
    </div>
  );
}

function _buildDivider() {
  return <div style={{ height: 1, background: Colors.grey200, margin: '0 14px' }} />;
}

/**
 * Dividers go between rows: the first row has none above it, so the eight indicators get seven
 * lines.
 */
function _buildIndicateurTable(visite: JsonObject) {
  return (
    <div style={{ background: Colors.white, border: `1px solid ${Colors.grey300}`, borderRadius: 14 }}>
      {INDICATEURS.map(({ label, key, icon }, i) => (
        <div key={key}>
          {i > 0 && _buildDivider()}
          {_buildIndicateurRow(label, visite[key], icon)}
        </div>
      ))}
    </div>
  );
}

/**
 * An absent or empty text gives the placeholder instead of an empty box. That matters for the
 * observation, whose block is drawn in any case; a complaint without text is dropped by the sheet
 * before it gets here.
 */
function _buildInfoBlock(text: string | undefined, icon: string, title: string, { isAlert = false }: { isAlert?: boolean } = {}) {
  // This colour covers the title and its icon; the box below picks its own background, border and
  // text colours from the same flag.
  const color = isAlert ? Colors.red : Colors.grey700;
  return (
    <div style={{ marginTop: 18 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginBottom: 8, fontSize: 13, fontWeight: 700, color, textTransform: 'uppercase' }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 18 }} />
        {title}
      </div>
      <div
        style={{
          padding: 14,
          borderRadius: 12,
          background: isAlert ? Colors.red50 : Colors.white,
          border: `1px solid ${isAlert ? Colors.red : Colors.grey300}`,
          color: isAlert ? Colors.red800 : Colors.black87,
          fontSize: 14,
          whiteSpace: 'pre-line',
        }}
      >
        {text === undefined || text === '' ? NO_INPUT : text}
      </div>
    </div>
  );
}

/**
 * The box is announced as an image with the label as its name, and the icon inside is hidden from
 * assistive tools so that it is not read as well. It fills its parent, which must therefore have a
 * height.
 */
function MissingPhoto({ icon, label }: { icon: string; label: string }) {
  return (
    <div role="img" aria-label={label} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: Colors.grey200 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 40, color: Colors.grey }} />
    </div>
  );
}

function ModernImage({ filePath }: { filePath: string | undefined }) {
  // Set by the image's error event and not cleared while the component lives. That suits a sheet
  // that shows a single visit; reusing the component for another path would need a new mount or a
  // reset.
  const [broken, setBroken] = useState(false);
  let body: ReactNode;
  // The missing path is tested first, so no image address is built and nothing is requested for a
  // visit without a photo. A photo that fails to load gets a different label, which keeps the two
  // cases apart.
  if (filePath === undefined || filePath === '') body = <MissingPhoto icon={imageOutline} label="Aucune photo" />;
  else if (broken) body = <MissingPhoto icon={banOutline} label="Photo indisponible" />;
  else body = <img src={visitePhotoUrl(filePath)} alt="Photo de la visite" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  // The height is fixed for the photo and for both placeholders, so the content below does not
  // move when loading fails.
  return <div style={{ width: '100%', height: 220, borderRadius: 16, overflow: 'hidden' }}>{body}</div>;
}

function _buildModernImage(filePath: string | undefined) {
  return <ModernImage filePath={filePath} />;
}

/** Opens the visit's position in the maps application; without a position, nothing happens. */
export async function openVisiteInMaps(visite: JsonObject): Promise<void> {
  const position = visitePosition(visite);
  // Both coordinates are needed: a visit with a longitude but no latitude has no position, and the
  // launcher is not called.
  if (!position) return;
  try {
    // The wait keeps a rejected launch inside the try block. The button discards the promise, so a
    // rejection that escaped here would go unhandled.
    await platform().launcher.openUrl(mapsSearchUrl(position.latitude, position.longitude));
  } catch (error) {
    // No application could take it: the button stays as it was.
    console.log("Impossible d'ouvrir la carte : ", error);
  }
}

/**
 * Drawn whether or not the visit has a position; the check is made at the tap, and without a
 * position the tap has no visible effect.
 */
function _buildGoogleMapsButton(visite: JsonObject) {
  return (
    <button
      type="button"
      onClick={() => void openVisiteInMaps(visite)}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', height: 48, marginTop: 18, border: 'none', borderRadius: 12, background: Colors.blue, color: Colors.white, fontSize: 15, fontWeight: 600, cursor: 'pointer' }}
    >
      <IonIcon icon={mapOutline} aria-hidden="true" style={{ fontSize: 20 }} />
      Ouvrir dans Google Maps
    </button>
  );
}

/**
 * The fallback applies to one coordinate at a time, so "0.0" can stand beside a real value. It is
 * display text and plays no part in what the maps button opens.
 */
function _coordItem(label: string, value: unknown) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div style={{ fontSize: 12, color: Colors.grey600 }}>{label}</div>
      <div style={{ fontSize: 14, fontWeight: 700, marginTop: 2 }}>{shownText(value) ?? '0.0'}</div>
    </div>
  );
}

/**
 * The creation time is shown as the record's own text, with the "T" between day and hour, and not
 * turned into a local format.
 */
function _buildModernFooter(visite: JsonObject) {
  return (
    <div style={{ marginTop: 18, padding: 14, borderRadius: 14, background: Colors.white }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {_coordItem('Latitude', visite.latitude)}
        <div style={{ width: 1, height: 32, background: Colors.grey300 }} />
        {_coordItem('Longitude', visite.longitude)}
      </div>
      <div style={{ height: 1, background: Colors.grey200, margin: '12px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: 13, color: Colors.grey700 }}>
        <IonIcon icon={timeOutline} aria-hidden="true" style={{ fontSize: 16 }} />
        Enregistré le {shownText(visite.createdAt) ?? '-'}
      </div>
    </div>
  );
}

function VisiteDetailSheet({ visite }: { visite: JsonObject }) {
  // The extent changes as the handle is dragged, and the height of the outer box follows it at
  // each redraw.
  const drag = useDragExtent(VISITE_SHEET_EXTENT);
  // A visit of another type, or without a type, loses the two daily sections and keeps the rest of
  // the report.
  const daily = visite.typeVisite === TYPE_VISITE.VISITE_JOURNALIERE;
  // Read once because it decides whether the alert block exists and is then its text.
  const reclamation = shownText(visite.reclamation);
  // Left undefined when the visitor has no phone, which makes the card drop its right-hand part
  // instead of showing a fallback.
  const visitorPhone = nestedText(visite, 'visitor', 'phone');
  // Covers an actor that is null as well as one without a name: a null courier reads "Non
  // assigné", and the card is still drawn.
  const actor = (key: string) => nestedText(visite, key, 'fullName') ?? 'Non assigné';
  // The body takes the height left by the handle and the header. Its zero minimum height lets it
  // shrink below its content; without that it would grow past the sheet and be cut off instead of
  // scrolling.
  return (
    <div style={{ height: `${drag.extent * 100}vh`, display: 'flex', flexDirection: 'column', background: Colors.grey100, borderRadius: '24px 24px 0 0', overflow: 'hidden' }}>
      {_buildModalHandle(drag)}
      {_buildModalHeader(visite)}
      <div className="ion-content-scroll-host" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 24px' }}>
        {_buildProCard(Colors.blue, personOutline, nestedText(visite, 'visitor', 'fullName') ?? NA, 'Agent de visite', { trailing: visitorPhone })}
        {_buildProCard(Colors.deepOrange, storefrontOutline, nestedText(visite, 'pointVente', 'fullName') ?? NA, 'Point de Vente', {
          content: `N° flotte: ${nestedText(visite, 'pointVente', 'phone') ?? NA}\nN° Perso: ${nestedText(visite, 'pointVente', 'personalPhone') ?? NA}`,
        })}
        {daily && (
          <>
            {_sectionLabel('Acteurs de passage')}
            {_buildLongActorCard(Colors.teal, shownText(visite.disponibiliteAgentAppro), briefcaseOutline, "Agent d'approvisionnement", actor('agentApprovisionnement'))}
            {_buildLongActorCard(Colors.indigo, shownText(visite.disponibiliteCoursier), bicycleOutline, 'Coursier', actor('coursier'))}
            {_buildLongActorCard(Colors.purple, shownText(visite.disponibiliteSuperviseur), checkmarkCircleOutline, 'Superviseur', actor('superviseur'))}
            {_sectionLabel('Indicateurs de terrain')}
            {_buildIndicateurTable(visite)}
          </>
        )}
        {_buildInfoBlock(shownText(visite.observation), documentTextOutline, "Rapport d'observation")}
        {reclamation !== undefined && reclamation !== '' && _buildInfoBlock(reclamation, alertCircleOutline, 'Réclamation client', { isAlert: true })}
        {_sectionLabel('Preuve photo')}
        {_buildModernImage(shownText(visite.filePath))}
        {_buildGoogleMapsButton(visite)}
        {_buildModernFooter(visite)}
      </div>
    </div>
  );
}

/** The full report of one visit of the history, in a sheet over the current screen. */
export async function showVisiteDetailModal(visite: JsonObject): Promise<void> {
  // The sheet paints its own grey background and rounded top corners, so the container around it
  // is asked to be transparent; an opaque one would show behind the corners.
  await showSheet(<VisiteDetailSheet visite={visite} />, { transparent: true });
}

