/** Key of the trip profile's document; its own module so that the page's start can read it early. */
export const ONBOARDING_STORAGE_KEY = 'kelvora-onboarding-store';
