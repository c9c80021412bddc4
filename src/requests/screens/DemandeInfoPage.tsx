/*
 * Shows a request's receiver, type and amount in the shared frame, plus the motive when its status
 * is 'REJTECTED'.
 */
import { DemandeFrame, InfoText } from '../components/DemandeFrame';
import type { Demande } from '../models/Demande';

/** The read-only page of a request. */
export function DemandeInfoPage({ demande }: { demande: Demande }) {
  const receiver = demande.receiver;
  // A request for the cash desk is created without a receiver.
  const toCaisse = !receiver && demande.receiverId === undefined;
  // A receiverId without a loaded receiver is not the cash desk: the name is then passed on as
  // undefined. 'NAn' replaces only a null or undefined motive.
  return (
    <DemandeFrame>
      <div style={{ fontSize: 18, marginBottom: 8 }}>Information du destinataire</div>
      <InfoText label="Nom et prénom :" value={toCaisse ? 'Caisse' : receiver?.fullName} />
      <InfoText label="Téléphone :" value={receiver?.phone} />
      <InfoText label="E-mail :" value={receiver?.email} />
      <InfoText label="Type de la demande:" value={demande.natureDemande} />
      <InfoText label="Montant :" value={demande.montantFormate} />
      {demande.statutDemande === 'REJTECTED' && <InfoText label="Motif du rejets :" value={demande.motif ?? 'NAn'} />}
    </DemandeFrame>
  );
}
