/*
 * Asks expo-cellular for the carrier name and turns a missing or blank answer into null, leaving
 * other names untrimmed.
 */
import * as Cellular from 'expo-cellular';

import type { CarrierService } from './carrier.types';

export type { CarrierService } from './carrier.types';

export const carrier = {
  async carrierName() {
    const name = await Cellular.getCarrierNameAsync();
    return typeof name === 'string' && name.trim() !== '' ? name : null;
  },
} satisfies CarrierService;
