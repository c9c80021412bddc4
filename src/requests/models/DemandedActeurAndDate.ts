import { dateFormatForBackend } from '../../core/utils/formats';

interface Period {
  page: number;
  size: number;
  startDate: string;
  endDate: string;
}

/** A paged date filter; the two writers differ only in the actor key. */
export class DemandedActeurAndDate {
  acteurId: number;
  page: number;
  size: number;
  startDate: Date;
  endDate: Date;

  constructor(f: { acteurId: number; page: number; size: number; startDate: Date; endDate: Date }) {
    this.acteurId = f.acteurId;
    this.page = f.page;
    this.size = f.size;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
  }

  private period(): Period {
    return { page: this.page, size: this.size, startDate: dateFormatForBackend(this.startDate), endDate: dateFormatForBackend(this.endDate) };
  }

  /** The request and training filters. */
  toMap(): { acteurId: number } & Period {
    return { acteurId: this.acteurId, ...this.period() };
  }

  /** The recovery filters: the backend names the actor "cousierId". */
  toJson(): { cousierId: number } & Period {
    return { cousierId: this.acteurId, ...this.period() };
  }
}
