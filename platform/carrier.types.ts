/** The mobile carrier of the phone's active data SIM. */
export interface CarrierService {
  /** The carrier's name as the phone reports it; null when unknown or unavailable. */
  carrierName(): Promise<string | null>;
}
