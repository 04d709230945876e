// Entry rules for the local back end: invented test data that walks every branch of the
// entry checker in the preview. Not advice about any real passport.

export const VISA_REFERENCE = {
  updatedAt: '2026-04-01',
  officialUrl: 'https://en.nia.gov.cn/',
  transitUrl: 'https://en.nia.gov.cn/?topic=transit',
  countries: [
    { country: 'Australia', iso2: 'AU', status: 'visa-free', visaFree: { days: 30, until: '2026-12-31' }, apec: { days: 90 }, notes: [] },
    { country: 'Brazil', iso2: 'BR', status: 'visa-free', visaFree: { days: 30, from: '2025-06-01', until: '2026-05-31' }, notes: [] },
    { country: 'Canada', iso2: 'CA', status: 'visa-required', transit240: {}, hainan: { days: 30 }, apec: { days: null }, transit24: true, notes: ['Apply online, then give fingerprints at a visa centre.'] },
    { country: 'Côte d’Ivoire', iso2: 'CI', status: 'visa-required', aliases: ['Ivory Coast'], transit24: true, notes: [] },
    { country: 'France', iso2: 'FR', status: 'visa-free', visaFree: { days: 30, until: '2026-12-31' }, transit240: {}, notes: ['Keep your hotel booking to hand at the border.'] },
    { country: 'Germany', iso2: 'DE', status: 'visa-free', aliases: ['Deutschland'], visaFree: { days: 30, until: '2026-12-31' }, transit240: {}, notes: [] },
    { country: 'India', iso2: 'IN', status: 'visa-required', transit24: true, notes: [] },
    { country: 'Indonesia', iso2: 'ID', status: 'visa-required', tourGroup: { kind: 'asean', days: 6 }, transit240: {}, transit24: true, notes: [] },
    { country: 'Japan', iso2: 'JP', status: 'visa-free', visaFree: { days: 30 }, transit240: {}, hainan: { days: 30 }, apec: { days: 60 }, notes: [] },
    { country: 'Malaysia', iso2: 'MY', status: 'visa-free', visaFree: { days: 30 }, apec: { days: 60 }, cumulative90in180: true, notes: [] },
    { country: 'Mexico', iso2: 'MX', status: 'check', transit240: {}, transit24: true, notes: ['Recent notices disagree; check before booking.'] },
    { country: 'Netherlands', iso2: 'NL', status: 'visa-free', aliases: ['Holland'], visaFree: { days: 30, until: '2026-12-31' }, transit240: {}, notes: [] },
    { country: 'New Zealand', iso2: 'NZ', status: 'visa-free', visaFree: { days: 30, until: '2025-12-31' }, transit240: {}, notes: [] },
    { country: 'Nigeria', iso2: 'NG', status: 'visa-required', notes: [] },
    { country: 'Russia', iso2: 'RU', status: 'visa-required', tourGroup: { kind: 'group', days: 15 }, transit240: {}, hainan: { days: 30, from: '2030-01-01' }, notes: [] },
    { country: 'San Marino', iso2: 'SM', status: 'visa-free', visaFree: { days: null }, transit240: {}, apec: { days: null }, notes: [] },
    { country: 'Singapore', iso2: 'SG', status: 'visa-free', visaFree: { days: 30 }, cumulative90in180: true, notes: [] },
    { country: 'South Korea', iso2: 'KR', status: 'visa-free', aliases: ['Korea', 'Republic of Korea'], visaFree: { days: 30, until: '2026-12-31' }, notes: [] },
    { country: 'Sweden', iso2: 'SE', status: 'visa-free', visaFree: { days: 30, from: '2030-01-01', until: '2031-12-31' }, transit240: { from: '2030-01-01' }, notes: [] },
    { country: 'Thailand', iso2: 'TH', status: 'visa-free', visaFree: { days: 30, cumulative: true }, cumulative90in180: true, tourGroup: { kind: 'asean', days: 60 }, notes: [] },
    { country: 'United Kingdom', iso2: 'GB', status: 'visa-free', aliases: ['Britain', 'Great Britain', 'UK'], visaFree: { days: 30, until: '2026-12-31' }, transit240: {}, notes: [] },
    { country: 'United States', iso2: 'US', status: 'visa-required', aliases: ['USA', 'America'], transit240: {}, transit24: true, apec: { days: null }, notes: [] },
  ],
};
