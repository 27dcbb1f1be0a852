// Account security and partner-agency records (server field names kept).

/** The tutor's partner-agency application; `status` and `isread` may come as text. */
export interface AgencyApplication {
  id: number | string;
  /** the chosen agency's name */
  agency?: string;
  /** JSON text of a list of proof image URLs */
  images?: string;
  /** 0 waiting, 1 approved, anything else refused */
  status?: number | string;
  /** 0 while the tutor has not seen the decision */
  isread?: number | string;
  refusereason?: string;
  [field: string]: unknown;
}

/** A row of `/agency/list`. */
export interface Agency {
  id: number | string;
  name: string;
}

/** `/agency/join`: the agency picked and the proofs as JSON text of a list of URLs. */
export interface AgencyJoinBody {
  agencyid: number | string;
  agency: string;
  images: string;
}

/** `/tel/change`: the current number with its code, the new number with its own. */
export interface TelChangeBody {
  tel: string;
  code: string;
  tel2: string;
  code2: string;
}
