/** The views of the live map that a home may offer: couriers, supervisors, points of sale. */
export type ViewType = 'coursiers' | 'supervisors' | 'points';
