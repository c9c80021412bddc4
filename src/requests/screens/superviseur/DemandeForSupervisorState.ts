import { RoleEnum } from '../../../core/models/Role';
import type { User } from '../../../core/models/User';
import type { Userprovider } from '../../../core/providers/Userprovider';
import { toast } from '../../../core/utils/messages';
import { ChangeNotifier } from '../../../ui/ChangeNotifier';
import { DECISION_FAILED, acceptOrRejectDemande, type DemandeStatusResult } from '../../api/demande';

export { DECISION_FAILED };
import { DemandStatus, matchesDemandStatus } from '../../components/demandeFilters';
import { positionOf } from '../../components/demandePosition';
import { AskPyaload } from '../../models/AskPyaload';
import { markDemande, type Demande } from '../../models/Demande';
import type { DProvider } from '../../providers/DProvider';

/** What a tap on a request of the supervisor's list opens. */
export type SupervisorTap =
  | { kind: 'decide' }
  | { kind: 'refused' }
  | { kind: 'details' }
  /** The choice of a recovery receiver: 1 couriers, 2 supply agents. */
  | { kind: 'recouvrement'; typeReceiver: 1 | 2 };

export function supervisorTap(demande: Demande, user: User | undefined): SupervisorTap {
  const statut = demande.statutDemande.toLowerCase();
  if (statut === 'waiting') {
    return user !== undefined && demande.receiverId === user.acteur.id ? { kind: 'decide' } : { kind: 'details' };
  }
  if (statut !== 'accepted') return { kind: 'refused' };
  // A request to the cash desk has no receiver: the cash desk hands its recovery over itself.
  if (demande.receiverId === undefined) return { kind: 'details' };
  const isPoint = (role?: RoleEnum) => role === RoleEnum.POINT;
  switch (user?.role.name) {
    case RoleEnum.AGENT:
      return isPoint(demande.receiver?.typeActeur.name) || isPoint(demande.sender?.typeActeur.name) ? { kind: 'recouvrement', typeReceiver: 1 } : { kind: 'details' };
    case RoleEnum.RESP_FINANCE:
      return { kind: 'recouvrement', typeReceiver: 2 };
    default:
      return { kind: 'details' };
  }
}

export type Decision = 'ACCEPTED' | 'REJTECTED';


/** The supervisor's list: paging of `listDemandesSuperviseur`, its status chip and the decision dialog's flags. */
export class DemandeForSupervisorState extends ChangeNotifier {
  status = DemandStatus.all;
  isLoading = false;
  isReloading = false;
  /** The dialog's flags and motive belong to the screen: they outlive one opening of the dialog. */
  refusing = false;
  busy = false;
  motif = '';
  private reloadPending = false;

  constructor(
    private readonly users: Userprovider,
    private readonly dProvider: DProvider,
    private readonly isShown: () => boolean,
  ) {
    super();
  }

  get shown(): Demande[] {
    return this.dProvider.listDemandesSuperviseur.filter((d) => matchesDemandStatus(d.statutDemande, this.status));
  }

  selectStatus(status: DemandStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  /** The first page; the list may still hold the pages of an earlier visit's counter. */
  start(): Promise<void> {
    return this.fetch(true, false);
  }

  nextPage(): Promise<void> {
    return this.fetch(false, false);
  }

  reload(): Promise<void> {
    return this.fetch(true, true);
  }

  private async fetch(refresh: boolean, reloading: boolean): Promise<void> {
    // Two fetches at once would both ask for the page the counter names.
    if (this.isLoading) {
      if (refresh) this.reloadPending = true;
      return;
    }
    this.isLoading = true;
    this.isReloading = reloading;
    this.notifyListeners();
    try {
      await this.dProvider.getDemandebyForSup(refresh, this.users.user?.token ?? '');
    } catch (error) {
      console.error('Erreur getDemandebyForSup: ', error);
    } finally {
      if (this.isShown()) {
        this.isLoading = false;
        this.isReloading = false;
        this.notifyListeners();
        if (this.reloadPending) {
          this.reloadPending = false;
          void this.reload();
        }
      }
    }
  }

  leave(): void {
    this.dProvider.leaveDemandesSuperviseur();
  }

  setMotif(motif: string): void {
    this.motif = motif;
    this.notifyListeners();
  }

  startRefusing(): void {
    this.refusing = true;
    this.notifyListeners();
  }

  clearDialog(): void {
    this.refusing = false;
    this.motif = '';
    this.notifyListeners();
  }

  /** Sends the decision; a confirmed one is written on the list item as the backend recorded it. */
  async decide(demande: Demande, statut: Decision): Promise<void> {
    const user = this.users.user;
    if (this.busy || !user || demande.id === undefined) return;
    const motive = statut === 'REJTECTED' ? this.motif : undefined;
    this.busy = true;
    this.notifyListeners();
    let result: DemandeStatusResult | null = null;
    try {
      result = await acceptOrRejectDemande(
        new AskPyaload({ demandeId: demande.id, validatorId: user.acteur.id, statutDemande: statut, motif: motive ?? null, montantEnvoye: null }),
        user.token,
      );
    } catch (error) {
      console.error('DemandeForSupervisor: ', error);
    }
    const ok = result?.ok === true;
    if (result?.ok === true) {
      this.record(demande, result.status && result.status !== 'WAITING' ? result.status : statut, motive);
      toast(false, result.Message);
    } else {
      // No reply, or one without a message (a lost connection's), must still read as a failure.
      toast(true, result?.Message || DECISION_FAILED);
    }
    this.busy = false;
    // A refusal that did not go through keeps its motive for the next try.
    if (ok && statut === 'REJTECTED') {
      this.refusing = false;
      this.motif = '';
    }
    this.notifyListeners();
  }

  private record(demande: Demande, statut: string, motif?: string): void {
    const list = this.dProvider.listDemandesSuperviseur;
    const at = positionOf(list, demande, list.indexOf(demande));
    markDemande(demande, statut, motif);
    if (at !== -1) markDemande(list[at], statut, motif);
    this.dProvider.notifyListeners();
  }
}
