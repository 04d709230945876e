/*
 * Describes the back end's map answers as zod schemas and derives the TypeScript types from them,
 * so the check and the type cannot drift apart. Small schemas for positions, segments and steps
 * are built into the larger answers. Parsing also reshapes: address lists become one text,
 * unlisted keys are dropped and `raw` is reduced where possible. A required field that is missing
 * fails the whole answer it sits in.
 */
import { z } from 'zod';

/** A position in decimal degrees; its datum follows from where it came from. */
export interface LatLng {
  lat: number;
  lng: number;
}

export type CoordType = 'WGS84' | 'GCJ02';

// A text, or a list of texts joined with ", " (the provider sends both).
const addressField = z.union([z.string(), z.array(z.string())]).transform((v) => (Array.isArray(v) ? v.join(', ') : v));

const latLngSchema = z.object({ lat: z.number(), lng: z.number() });

export const WhereAmIResponseSchema = z.object({
  lat: z.number(),
  lng: z.number(),
  address: addressField,
  city: z.string().optional(),
  district: z.string().optional(),
});
/**
 * `z.infer` gives the type after the transforms, so `address` is a plain string here even when a
 * list was sent.
 */
export type WhereAmIResponse = z.infer<typeof WhereAmIResponseSchema>;

/**
 * Spread into both place schemas, so a field added here is kept by nearby places and search items
 * alike.
 */
const translatedFields = {
  originalName: z.string().optional(),
  originalAddress: z.string().optional(),
  translatedName: z.string().optional(),
  translatedAddress: z.string().optional(),
  translatedCategory: z.string().optional(),
};

/**
 * `id` is optional here but required in `SearchPOIItemSchema`; code that keys places by id must
 * allow for its absence.
 */
export const NearbyPOISchema = z.object({
  id: z.string().optional(),
  name: z.string(),
  address: addressField,
  lat: z.number(),
  lng: z.number(),
  distance: z.number().optional(),
  category: z.string().optional(),
  mainPhoto: z.string().optional(),
  dishes: z.array(z.string()).optional(),
  ...translatedFields,
});
export type NearbyPOI = z.infer<typeof NearbyPOISchema>;

export const NearbyResponseSchema = z.object({
  items: z.array(NearbyPOISchema),
  cached: z.boolean().optional(),
});
export type NearbyResponse = z.infer<typeof NearbyResponseSchema>;

export const SearchPOIItemSchema = z.object({
  id: z.string(),
  name: z.string(),
  address: addressField,
  lat: z.number(),
  lng: z.number(),
  location: latLngSchema.optional(),
  distance: z.number().optional(),
  category: z.string().optional(),
  ...translatedFields,
});
export type SearchPOIItem = z.infer<typeof SearchPOIItemSchema>;

export const SearchResponseSchema = z.object({ items: z.array(SearchPOIItemSchema) });
export type SearchResponse = z.infer<typeof SearchResponseSchema>;

export type { NavigationMode } from './navigationModes';

/**
 * `mode` is a free text for a segment, while the answer as a whole accepts just the three listed
 * modes.
 */
const NavigationSegmentSchema = z.object({
  mode: z.string(),
  instruction: z.string(),
  name: z.string().optional(),
});
export type NavigationSegment = z.infer<typeof NavigationSegmentSchema>;

const NavigationStepSchema = z.object({
  instruction: z.string(),
  distance: z.union([z.string(), z.number()]).optional(),
  action: z.string().optional(),
  assistant_action: z.string().optional(),
});
export type NavigationStep = z.infer<typeof NavigationStepSchema>;

/**
 * `steps` is optional, so an object without it also parses and comes out of `rawField` as `{}`.
 */
const RawStepsSchema = z.object({ steps: z.array(NavigationStepSchema).optional() });

// `raw` never fails: a well-formed step list is kept alone, anything else passes unchanged.
const rawField = z.unknown().transform((value) => {
  // Texts, null and arrays leave before the object parse and keep their value.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const parsed = RawStepsSchema.safeParse(value);
  return parsed.success ? parsed.data : value;
});

export const NavigationOptionSchema = z.object({
  duration: z.number(),
  distance: z.number(),
  cost: z.number().optional(),
  path: z.array(latLngSchema),
  segments: z.array(NavigationSegmentSchema).optional(),
  raw: rawField.optional(),
});
export type NavigationOption = z.infer<typeof NavigationOptionSchema>;

/**
 * `count` is checked as a number but not compared with the length of `options`.
 */
export const NavigationResponseSchema = z.object({
  mode: z.enum(['driving', 'walking', 'transit']),
  count: z.number(),
  options: z.array(NavigationOptionSchema),
});
export type NavigationResponse = z.infer<typeof NavigationResponseSchema>;
