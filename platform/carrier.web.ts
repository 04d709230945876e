import type { CarrierService } from './carrier.types';

export type { CarrierService } from './carrier.types';

// A browser cannot see the phone's SIM.
export const carrier = {
  carrierName: async () => null,
} satisfies CarrierService;
