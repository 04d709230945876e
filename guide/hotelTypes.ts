import type { HotelCandidate } from '@/core/trip/hotelCandidate';
import type { ChecklistKey } from '@/core/trip/tripProfile';

/** Answer of POST "/v1/location/hotel-search"; "no_match" exactly when there is no candidate. */
export interface HotelSearchResult {
  status: 'needs_verification' | 'no_match';
  candidates: HotelCandidate[];
}

/** Answer of POST "/v1/location/hotel-resolve"; the first candidate is the best match. */
export interface HotelResolveResult {
  /** What was read from the booking text. */
  extracted: {
    name?: string;
    nameZh?: string;
    city?: string;
    cityZh?: string;
    address?: string;
  };
  candidates: HotelCandidate[];
}

/** Answer of POST "/v1/location/lock-hotel": the candidate plus the locked address id. */
export interface HotelLockResult extends HotelCandidate {
  id: string;
  status: 'needs_verification';
}

/** Answer of GET "/v1/visa/reference"; `countries` is never empty once validated. */
export interface VisaReference {
  countries: { country: string; iso2: string; status: string }[];
  officialUrl: string;
  transitUrl: string;
}

/** Body of POST "/v1/onboarding/checklist-email". */
export interface ChecklistEmailRequest {
  /** Trimmed. */
  email: string;
  /** Keys of the finished items, in checklist key order. */
  completed: ChecklistKey[];
  /** 16 random bytes as 32 lower-case hex digits, reused while the same address is retried. */
  requestKey: string;
}
