/*
 * Draws a direct request as a bottom sheet with its status, amount, general data and point of
 * sale, and offers to close it or hand it over to recovery. The height follows a drag on the top
 * handle, kept as a share of the screen by a hook, while the content below scrolls on its own.
 * Amounts, dates, labels and numbers go through the shared formatters, so raw values of the record
 * are not shown where a formatter exists. Both ways out remove the sheet's own route, and the
 * hand-over then opens a new page in its place.
 */
import { IonIcon } from '@ionic/react';
import { call, cash, close, documentText, calendar, pricetag, storefront } from 'ionicons/icons';
import { Suspense, lazy, type ReactNode } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors, withAlpha } from '../../../core/constants/colors';
import { getStatutLibelle } from '../../../core/utils/status';
import { navTo, useRoute } from '../../../ui/nav';
import { useDragExtent, type SheetExtent } from '../../../ui/nav/useDragExtent';
import type { DemandeDirect } from '../../models/DemandeDirect';
import { _formatDate, _getNatureLabel, formatDirectAmount, numeroDemande, withPhonePrefix } from './directFormats';
import './direct.css';

/**
 * React.lazy expects a module with a default export, so the named one is wrapped. The screen's
 * code is loaded when it is first rendered, not together with this sheet.
 */
const SendRecouvrementToCaisseOrCoursier = lazy(async () => ({
  default: (await import('../../../recovery/screens/SendRecouvrementToCaisseOrCoursier')).SendRecouvrementToCaisseOrCoursier,
}));

/** The sheet's height as a share of the screen: where it opens and how far it can be dragged. */
export const SHEET_EXTENT: SheetExtent = { initial: 0.75, min: 0.5, max: 0.95 };

/**
 * Turns a percentage into the 0 to 255 alpha that withAlpha is given here: 10 gives 26, 15 gives
 * 38 (from 38.25) and 100 gives 255.
 */
const alpha = (percent: number) => Math.round((percent / 100) * 255);

/** The status pill of the cards and the sheet: the record's icon and colour, the shared label. */
export function DemandeStatutPill({ demande, background = 10, border }: { demande: DemandeDirect; background?: number; border?: number }) {
  const color = demande.statutColor;
  return (
    <span
      className="dd-pill"
      data-testid="statut"
      style={{
        color,
        background: withAlpha(color, alpha(background)),
        border: border === undefined ? undefined : `1px solid ${withAlpha(color, alpha(border))}`,
      }}
    >
      <IonIcon icon={demande.statutIcon} aria-hidden="true" style={{ fontSize: 14 }} />
      {getStatutLibelle(demande.statutDemande)}
    </span>
  );
}

/**
 * A plain function called inside the markup, not a component, so it must not use hooks. Without
 * valueColor the value is dark grey.
 */
function _buildInfoRow({ icon, label, value, valueColor }: { icon: string; label: string; value: ReactNode; valueColor?: string }) {
  return (
    <div className="dd-row" style={{ marginTop: 12 }}>
      <span className="dd-icon-box" style={{ background: Colors.grey100 }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ color: Colors.grey700, fontSize: 18 }} />
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ color: Colors.grey, fontSize: 12 }}>{label}</div>
        <div style={{ color: valueColor ?? Colors.grey800, fontSize: 15, fontWeight: 600 }}>{value}</div>
      </div>
    </div>
  );
}

/**
 * Also called directly; several rows are passed as one fragment in children.
 */
function _buildInfoSection(title: string, children: ReactNode) {
  return (
    <section className="dd-section">
      <div className="dd-section-title">{title}</div>
      {children}
    </section>
  );
}

/** The details of one direct request, from which it can be handed over to recovery. */
export function DemandeDetailsBottomSheet({ demande }: { demande: DemandeDirect }) {
  // The route is kept to remove precisely this sheet, whatever else may lie on top of it by then.
  const { nav, route } = useRoute();
  // The handlers go on the handle alone, so a swipe over the content scrolls it instead of
  // resizing the sheet.
  const { extent, handle, handlers } = useDragExtent(SHEET_EXTENT);
  // A missing phone and an empty one are both falsy and drop the whole phone line, so the country
  // prefix does not appear without a number.
  const phone = demande.pointVente.phone;

  // Leads from the sheet to the choice between courier and cash desk. The next screen works on the
  // general request type, hence the conversion with toDemande.
  function recouvrir() {
    // Removed first, so that the new page comes to lie on the list and going back from it does not
    // lead to the sheet again.
    nav.removeRoute(route);
    // The result of the new page is not needed here. Suspense shows the loading view while the
    // screen's code is being fetched.
    void navTo(
      <Suspense fallback={<Loading />}>
        <SendRecouvrementToCaisseOrCoursier demande={demande.toDemande()} />
      </Suspense>,
    );
  }

  // The extent is a fraction and the height is in vh, so the opening value 0.75 becomes 75vh and a
  // drag can move it between 50vh and 95vh.
  return (
    <div
      className="dd-sheet"
      style={{ height: `${extent * 100}vh`, background: `linear-gradient(180deg, ${Colors.white}, ${Colors.grey100})` }}
    >
      <div ref={handle} className="dd-handle" aria-hidden="true" data-testid="sheet-handle" {...handlers}>
        <span />
      </div>
      <div className="dd-sheet-scroll ion-content-scroll-host">
        <div className="dd-row" style={{ justifyContent: 'space-between' }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>Détails de la demande</h2>
          <DemandeStatutPill demande={demande} background={15} border={30} />
        </div>

        <div
          style={{
            marginTop: 20,
            padding: 20,
            borderRadius: 18,
            background: `linear-gradient(135deg, ${Colors.green}, ${Colors.green700})`,
            color: Colors.white,
          }}
        >
          <div className="dd-row">
            <IonIcon icon={cash} aria-hidden="true" style={{ fontSize: 22 }} />
            <span style={{ fontSize: 14, opacity: 0.9 }}>Montant demandé</span>
          </div>
          <div data-testid="montant" style={{ marginTop: 8, fontSize: 30, fontWeight: 800 }}>
            {formatDirectAmount(demande.amount)}
          </div>
        </div>

        {_buildInfoSection(
          'Informations générales',
          <>
            {_buildInfoRow({ icon: pricetag, label: 'Type de demande', value: _getNatureLabel(demande.natureDemande), valueColor: Colors.blue })}
            {_buildInfoRow({ icon: calendar, label: 'Date de création', value: _formatDate(demande.date) })}
            {_buildInfoRow({ icon: documentText, label: 'Numéro de demande', value: numeroDemande(demande.id), valueColor: Colors.grey })}
          </>,
        )}

        {_buildInfoSection(
          'Point de vente',
          <>
            <div className="dd-row">
              <IonIcon icon={storefront} aria-hidden="true" style={{ color: Colors.deepOrange, fontSize: 20 }} />
              <span style={{ fontWeight: 600 }}>{demande.pointVente.fullName}</span>
            </div>
            {phone ? (
              <div className="dd-row" style={{ marginTop: 8, color: Colors.grey700 }}>
                <IonIcon icon={call} aria-hidden="true" style={{ fontSize: 18 }} />
                <span>{withPhonePrefix(phone)}</span>
              </div>
            ) : null}
          </>,
        )}

        <div className="dd-sheet-buttons">
          <button
            type="button"
            onClick={() => nav.removeRoute(route)}
            style={{ background: 'transparent', border: `1.5px solid ${Colors.grey400}`, color: Colors.grey800 }}
          >
            <IonIcon icon={close} aria-hidden="true" />
            Fermer
          </button>
          <button
            type="button"
            onClick={recouvrir}
            style={{ background: 'var(--ion-color-primary)', border: 0, color: 'var(--ion-color-primary-contrast, #fff)' }}
          >
            <IonIcon icon={cash} aria-hidden="true" />
            Recouvrir
          </button>
        </div>
      </div>
    </div>
  );
}
