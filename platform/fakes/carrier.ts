/*
 * Serves the carrier name from a module variable, null at first; while `fails` is set,
 * `carrierName` rejects whatever the name is.
 */
import type { CarrierService } from '../carrier.types';

let name: string | null = null;
let fails = false;

export const carrier = {
  async carrierName() {
    if (fails) throw new Error('Carrier unavailable');
    return name;
  },
} satisfies CarrierService;

export const carrierFake = {
  reset() {
    name = null;
    fails = false;
  },
  setName(value: string | null) {
    name = value;
  },
  setFails(value: boolean) {
    fails = value;
  },
};
