import { getEuiccProbe, type EuiccProbe } from '@/modules/esim-capability';
import { deviceInfo } from '@/platform/deviceInfo';

import type { EsimDeviceCheck } from './esimTypes';
import { deviceNamed, fold } from './deviceSearch';

export type { EuiccProbe };

export type DeviceVerdict = 'supported' | 'unsupported' | 'blocked' | 'unknown';

export type VerdictSource = 'auto' | 'catalog' | 'skipped' | 'manual' | 'eid';

export type DeviceOs = 'ios' | 'android';

/** One phone model of the device catalogue. */
export interface EsimDevice {
  id: string;
  brand: string;
  name: string;
  os: DeviceOs | (string & {});
  esim: boolean;
  /** Design names and model numbers the phone reports. */
  ids: string[];
}

/** GET "/v1/esim/devices", and the form of the built-in catalogue; other fields are ignored. */
export interface DeviceCatalog {
  version?: string;
  devices: EsimDevice[];
}

export interface ThisDeviceCheck {
  verdict: DeviceVerdict;
  deviceName: string | null;
  source: 'auto' | 'catalog' | 'skipped';
}

const trimmed = (value: string | null | undefined) => (typeof value === 'string' ? value.trim() : '');

/** This build runs on Android phones only. */
export function thisDeviceOs(): 'android' {
  return 'android';
}

/** The design name, then the model name; trimmed, empty ones and repeats dropped. */
export function thisDeviceIdentifiers(): string[] {
  const { designName, model } = deviceInfo.facts();
  const out: string[] = [];
  for (const id of [trimmed(designName), trimmed(model)]) {
    if (id && !out.includes(id)) out.push(id);
  }
  return out;
}

/** "Samsung SM-S911B" for a model name that does not begin with its maker, else the model name. */
export function thisDeviceName(): string | null {
  const facts = deviceInfo.facts();
  const model = trimmed(facts.model);
  if (!model) return null;
  const maker = trimmed(facts.manufacturer) || trimmed(facts.brand);
  if (maker && !model.toLowerCase().startsWith(maker.toLowerCase())) {
    return `${maker.charAt(0).toUpperCase()}${maker.slice(1)} ${model}`;
  }
  return model;
}

/** The first device, in catalogue order, with an identifier equal (folded, whole text) to one given. */
export function lookupIds(devices: readonly EsimDevice[], identifiers: readonly string[]): EsimDevice | null {
  const wanted = new Set(identifiers.map(fold).filter((id) => id !== ''));
  if (wanted.size === 0) return null;
  for (const device of devices) {
    if (device.ids.some((id) => wanted.has(fold(id)))) return device;
  }
  return null;
}

export function identifierVerdict(
  devices: readonly EsimDevice[],
  identifiers: readonly string[],
  os?: string,
): { verdict: DeviceVerdict; device: EsimDevice | null } {
  const searched = os ? devices.filter((d) => d.os === os) : devices;
  const device = lookupIds(searched, identifiers);
  if (!device) return { verdict: 'unknown', device: null };
  return { verdict: device.esim ? 'supported' : 'unsupported', device };
}

/** The eUICC probe's verdict, first matching rule wins. */
export function probeVerdict(probe: EuiccProbe | null): DeviceVerdict {
  if (!probe) return 'unknown';
  if (probe.hasEuiccFeature === false) return 'unsupported';
  if (probe.hasEuiccFeature !== true) return 'unknown';
  if (probe.euiccEnabled === true && probe.euiccInfoPresent !== false) return 'supported';
  if (probe.euiccEnabled === false || probe.euiccInfoPresent === false) return 'blocked';
  return 'unknown';
}

export function resolveAutomaticCheck(
  probe: DeviceVerdict,
  catalog?: DeviceVerdict,
): { verdict: DeviceVerdict; source: 'auto' | 'catalog' | 'skipped' } {
  if (probe !== 'unknown') return { verdict: probe, source: 'auto' };
  if (catalog && catalog !== 'unknown') return { verdict: catalog, source: 'catalog' };
  return { verdict: 'unknown', source: 'skipped' };
}

/**
 * The catalogue's Android row for this phone: by its identifiers, else, when the phone gives no
 * design name (a browser reads only the maker and model name), by its name as the search finds it.
 */
function thisDeviceVerdict(devices: readonly EsimDevice[]): { verdict: DeviceVerdict; device: EsimDevice | null } {
  const byId = identifierVerdict(devices, thisDeviceIdentifiers(), thisDeviceOs());
  const facts = deviceInfo.facts();
  if (byId.device || trimmed(facts.designName)) return byId;
  const model = trimmed(facts.model);
  if (!model) return byId;
  const maker = trimmed(facts.manufacturer) || trimmed(facts.brand);
  const android = devices.filter((d) => d.os === thisDeviceOs());
  const device = deviceNamed(android, maker ? [model, `${maker} ${model}`] : [model]);
  return device ? { verdict: device.esim ? 'supported' : 'unsupported', device } : byId;
}

/** The phone the app runs on: the probe decides when it can, else the catalogue's Android rows. */
export function checkThisDevice(devices: readonly EsimDevice[]): ThisDeviceCheck {
  const probe = probeVerdict(getEuiccProbe());
  const { verdict: catalog, device } = thisDeviceVerdict(devices);
  const resolved = resolveAutomaticCheck(probe, catalog);
  return { ...resolved, deviceName: device ? device.name : thisDeviceName() };
}

export function isNegativeVerdict(verdict: DeviceVerdict): boolean {
  return verdict === 'unsupported' || verdict === 'blocked';
}

export function wireVerdict(verdict: DeviceVerdict): EsimDeviceCheck['verdict'] {
  if (verdict === 'supported') return 'supported';
  if (verdict === 'unsupported' || verdict === 'blocked') return 'unsupported';
  return 'unknown';
}

/** The evidence sent with an order; `overridden` whenever the traveller went on without a yes. */
export function evidenceFor(verdict: DeviceVerdict, deviceName: string | null, source: VerdictSource): EsimDeviceCheck {
  return { verdict: wireVerdict(verdict), deviceName, source, overridden: verdict !== 'supported' };
}
