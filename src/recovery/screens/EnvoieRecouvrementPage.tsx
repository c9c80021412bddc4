import { useRef, useState } from 'react';
import { CButtom } from '../../core/components/CButtom';
import { Colors } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';
import { Userprovider } from '../../core/providers/Userprovider';
import { SPINNER, ToastService, toast } from '../../core/utils/messages';
import { formatMontant, type Demande } from '../../requests/models/Demande';
import { Page, useRouteScope } from '../../ui/nav';
import { useRead } from '../../ui/registry';
import { sendRecouvrement, sendRecouvrementToCaisse, type SendRecouvrementResult } from '../api/recouvrement';
import { RecouremnCaissetPayload } from '../models/RecouremnCaissetPayload';
import { RecouremntPayload } from '../models/RecouremntPayload';
import { errorText } from '../api/reply';

export const DONE = 'Opération effectuée';

export interface EnvoieRecouvrementPageProps {
  acteur: Acteur;
  demande: Demande;
  popMultiple: boolean;
  toCaisse: boolean;
  /** With `popMultiple`: closes the picker and the choice page under this page once it has sent. */
  onSent?: () => void;
}

function InfoSection({ title, rows }: { title: string; rows: [string, string | undefined, boolean?][] }) {
  return (
    <section style={{ padding: '10px 0' }}>
      <div style={{ textTransform: 'uppercase', color: Colors.orange, fontWeight: 700, marginBottom: 6 }}>{title}</div>
      {rows
        .filter(([label, value]) => !((label === 'Nom' || label === 'Téléphone') && !value))
        .map(([label, value, amount]) => (
          <div key={label} style={{ padding: '3px 0' }}>
            <span style={{ color: Colors.grey600 }}>{label}</span>
            {' : '}
            <span style={{ color: amount ? Colors.green700 : Colors.black87, fontWeight: amount ? 700 : 600 }}>{value}</span>
          </div>
        ))}
    </section>
  );
}

/** Confirms the receiver of a recovery and sends it. */
export function EnvoieRecouvrementPage({ acteur, demande, popMultiple, toCaisse, onSent }: EnvoieRecouvrementPageProps) {
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  const [isSending, setSending] = useState(false);
  const sending = useRef(false);

  async function handleSend() {
    if (sending.current) return scope.underWay();
    sending.current = true;
    setSending(true);
    try {
      const user = users.user;
      if (!user) return;
      if (demande.id === undefined) throw new Error('demande sans identifiant');
      const demandeId = demande.id;
      const reply: SendRecouvrementResult | undefined = await scope.withProgress(
        () =>
          toCaisse
            ? sendRecouvrementToCaisse(new RecouremnCaissetPayload(user.acteur.id, demandeId, acteur.id), user.token)
            : sendRecouvrement(new RecouremntPayload(user.acteur.id, acteur.id, demandeId), user.token),
        SPINNER,
      );
      if (!reply) return;
      const ok = reply.ok === true;
      // A failure without a message (a lost connection's) must not read as done.
      ToastService.showToast(ok, reply.Message ?? (ok ? DONE : 'Échec de l’envoi du recouvrement'));
      if (ok && scope.mounted()) {
        scope.close(true);
        if (popMultiple) onSent?.();
      }
    } catch (error) {
      toast(true, `Erreur réseau : ${errorText(error)}`);
    } finally {
      sending.current = false;
      if (scope.mounted()) setSending(false);
    }
  }

  const sender = demande.sender;
  return (
    <Page title={toCaisse ? 'Transfert à la Caisse' : 'Envoi au Coursier'}>
      <div style={{ background: '#F9F9F9', minHeight: '100%', padding: 16 }}>
        <div style={{ background: Colors.white, borderRadius: 16, padding: '8px 16px' }}>
          <InfoSection
            title={toCaisse ? 'Information du Caissier' : 'Information du Coursier'}
            rows={[
              ['Nom', acteur.fullName],
              ['Téléphone', acteur.phone],
            ]}
          />
          <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey300}` }} />
          <InfoSection
            title="Information du demandeur"
            rows={[
              ['Nom', sender?.fullName || 'N/A'],
              ['Téléphone', sender?.phone || 'N/A'],
            ]}
          />
          <hr style={{ border: 'none', borderTop: `1px solid ${Colors.grey300}` }} />
          <InfoSection
            title="Détails de la Demande"
            rows={[
              ['Nature', demande.natureDemande],
              ['Montant', formatMontant(demande.amount), true],
            ]}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <div style={{ width: '75%', display: 'flex', justifyContent: 'center' }}>
            <CButtom label={toCaisse ? 'Envoyer au Caissier' : 'Envoyer au Coursier'} hideIcon loading={isSending} onTap={() => void handleSend()} />
          </div>
        </div>
      </div>
    </Page>
  );
}
