import { randomBytes } from 'node:crypto';

/**
 * The local back end's stand-in for the eSIM provider and the payment provider.
 *
 * An order waits for payment until the local checkout page (or `advance`) pays it, and is
 * then provisioned with an activation string `stepMs` later (or at once through `advance`).
 * Progress is worked out from the clock whenever an order is read, so no timers run.
 */

export interface SimPackage {
  id: string;
  title: string;
  category: string;
  day: number;
  priceMinor: number;
  priceFormatted: string;
  currency: string;
  country: string;
  /** Data allowance of a plan that is not unlimited. */
  dataAmountMb?: number;
}

type Phase = 'awaiting_payment' | 'paid' | 'ready' | 'cancelled';

interface SimOrder {
  id: string;
  shortId: string;
  owner: string;
  pkg: SimPackage;
  createdAt: number;
  /** What the order charges, after its discount. */
  chargeMinor: number;
  /** The payment's client secret: random, so an order id never gives it away. */
  clientSecret: string;
  creatorCode?: string;
  couponCode?: string;
  deviceCheck?: unknown;
  cancelledAt?: number;
  paidAt?: number;
  readyAt?: number;
  installedConfirmedAt?: number;
  activatedAt?: number;
  installationEmailSentAt?: number;
  iccid?: string;
  activationCode?: string;
}

/** The order record as the order endpoints answer it. */
export type OrderRecord = Record<string, unknown> & { id: string; status: string };

export const SIM_SMDP_ADDRESS = 'smdp.local.kelvora.test';
const APN = 'kelvora.local';
const DAY_MS = 86_400_000;

function usd(priceMinor: number): string {
  return `$${(priceMinor / 100).toFixed(2)}`;
}

function cnPackage(day: number, priceMinor: number): SimPackage {
  return {
    id: `cn-unlimited-${day}days`,
    title: `China Unlimited ${day} Days`,
    category: 'unlimited',
    day,
    priceMinor,
    priceFormatted: usd(priceMinor),
    currency: 'USD',
    country: 'CN',
  };
}

export const SIM_PACKAGES: readonly SimPackage[] = [
  cnPackage(3, 899),
  cnPackage(7, 1499),
  cnPackage(15, 2499),
  cnPackage(30, 3999),
  // Not offered by the buy sheet; its price is one whose major units times 100 is not whole
  // in floating point, so the app's conversion back to cents is exercised.
  {
    id: 'cn-data-5gb-10days',
    title: 'China 5 GB 10 Days',
    category: 'data',
    day: 10,
    priceMinor: 1999,
    priceFormatted: usd(1999),
    currency: 'USD',
    country: 'CN',
    dataAmountMb: 5120,
  },
];

/** Orders one account may make; a real traveller never comes near it. */
export const MAX_ORDERS_PER_ACCOUNT = 100;
const MAX_CONNECTIVITY_TESTS = 1000;

const token = (bytes: number) => randomBytes(bytes).toString('hex');

export interface EsimSimulatorOptions {
  now(): number;
  /** Time each step takes by itself; Infinity leaves every step to `advance`. */
  stepMs: number;
}

export interface NewOrder {
  owner: string;
  pkg: SimPackage;
  /** Defaults to the list price. */
  chargeMinor?: number;
  creatorCode?: string;
  couponCode?: string;
  deviceCheck?: unknown;
}

export function createEsimSimulator({ now, stepMs }: EsimSimulatorOptions) {
  const orders = new Map<string, SimOrder>();
  const orderIdsOf = new Map<string, Set<string>>();
  const connectivityTests: { owner: string; at: number; record: unknown }[] = [];

  function provision(order: SimOrder, at: number) {
    order.readyAt = at;
    order.iccid = `8986${BigInt(`0x${token(8)}`).toString().padStart(20, '0').slice(-15)}`;
    order.activationCode = token(8).toUpperCase();
  }

  /** Applies every step whose time has come. */
  function settle(order: SimOrder) {
    if (order.cancelledAt !== undefined) return;
    const t = now();
    if (order.paidAt !== undefined && order.readyAt === undefined && t >= order.paidAt + stepMs) {
      provision(order, order.paidAt + stepMs);
    }
    if (
      order.installedConfirmedAt !== undefined &&
      order.activatedAt === undefined &&
      t >= order.installedConfirmedAt + stepMs
    ) {
      order.activatedAt = order.installedConfirmedAt + stepMs;
    }
  }

  function phase(order: SimOrder): Phase {
    if (order.cancelledAt !== undefined) return 'cancelled';
    if (order.readyAt !== undefined) return 'ready';
    if (order.paidAt !== undefined) return 'paid';
    return 'awaiting_payment';
  }

  function toRecord(order: SimOrder): OrderRecord {
    const p = phase(order);
    const record: OrderRecord = {
      id: order.id,
      shortId: order.shortId,
      status: { awaiting_payment: 'PENDING_PAYMENT', paid: 'PAID', ready: 'COMPLETED', cancelled: 'CANCELLED' }[p],
      packageId: order.pkg.id,
      createdAt: new Date(order.createdAt).toISOString(),
      amount: order.chargeMinor / 100,
      currency: order.pkg.currency,
      isUnlimited: order.pkg.dataAmountMb === undefined,
      totalDataAmount: order.pkg.dataAmountMb ?? 0,
    };
    // A cancelled order waits for nothing, so it carries no provisioning step.
    if (p === 'awaiting_payment') record.provisioningStatus = 'AWAITING_PAYMENT';
    if (p === 'paid') record.provisioningStatus = 'AWAITING_PROVISIONING';
    if (p === 'ready') {
      record.provisioningStatus = 'COMPLETED';
      record.iccid = order.iccid;
      record.lpaCode = `LPA:1$${SIM_SMDP_ADDRESS}$${order.activationCode}`;
      record.smdpAddress = SIM_SMDP_ADDRESS;
      record.installationCode = order.activationCode;
      record.apn = APN;
      record.usedDataAmount = 0;
    }
    if (order.installedConfirmedAt !== undefined) {
      record.installedConfirmedAt = new Date(order.installedConfirmedAt).toISOString();
    }
    if (order.activatedAt !== undefined) {
      record.simStatus = 'active';
      record.validityStart = new Date(order.activatedAt).toISOString();
      record.validityEnd = new Date(order.activatedAt + order.pkg.day * DAY_MS).toISOString();
    }
    return record;
  }

  /** The caller's own order, settled to the current time; undefined for another account's. */
  function ownOrder(owner: string, orderId: string): SimOrder | undefined {
    const order = orders.get(orderId);
    if (!order || order.owner !== owner) return undefined;
    settle(order);
    return order;
  }

  return {
    packages(country?: string): SimPackage[] {
      return SIM_PACKAGES.filter((p) => !country || p.country === country.toUpperCase());
    },

    findPackage(id: string): SimPackage | undefined {
      return SIM_PACKAGES.find((p) => p.id === id);
    },

    /** Whether `owner` may make another order. */
    canOrder(owner: string): boolean {
      return (orderIdsOf.get(owner)?.size ?? 0) < MAX_ORDERS_PER_ACCOUNT;
    },

    createOrder(input: NewOrder): SimOrder {
      const order: SimOrder = {
        id: `esim_${token(12)}`,
        shortId: token(3).toUpperCase(),
        owner: input.owner,
        pkg: input.pkg,
        createdAt: now(),
        chargeMinor: input.chargeMinor ?? input.pkg.priceMinor,
        clientSecret: `pi_${token(12)}_secret_${token(12)}`,
        ...(input.creatorCode ? { creatorCode: input.creatorCode } : {}),
        ...(input.couponCode ? { couponCode: input.couponCode } : {}),
        ...(input.deviceCheck !== undefined ? { deviceCheck: input.deviceCheck } : {}),
      };
      orders.set(order.id, order);
      orderIdsOf.set(order.owner, (orderIdsOf.get(order.owner) ?? new Set()).add(order.id));
      return order;
    },

    /** The payment intent's client secret of an order (the simulator has no real one). */
    clientSecretOf(order: SimOrder): string {
      return order.clientSecret;
    },

    /** The order a checkout page's client secret pays, settled to now; undefined for an unknown secret. */
    checkoutOf(clientSecret: string): { record: OrderRecord; payable: boolean; label: string } | undefined {
      const order = [...orders.values()].find((o) => o.clientSecret === clientSecret);
      if (!order) return undefined;
      settle(order);
      return { record: toRecord(order), payable: phase(order) === 'awaiting_payment', label: order.pkg.title };
    },

    /** Pays the order of a client secret, as the payment provider would; false when it is not awaiting payment. */
    payByClientSecret(clientSecret: string): boolean {
      const order = [...orders.values()].find((o) => o.clientSecret === clientSecret);
      if (!order) return false;
      settle(order);
      if (phase(order) !== 'awaiting_payment') return false;
      order.paidAt = now();
      return true;
    },

    order(owner: string, orderId: string): OrderRecord | undefined {
      const order = ownOrder(owner, orderId);
      return order && toRecord(order);
    },

    /** Whether the account has a paid order or one whose checkout can still be paid; a cancelled one holds nothing. */
    holdsOrders(owner: string): boolean {
      for (const id of orderIdsOf.get(owner) ?? []) if (phase(orders.get(id)!) !== 'cancelled') return true;
      return false;
    },

    /** The account's orders, newest first. */
    ordersOf(owner: string): OrderRecord[] {
      return [...(orderIdsOf.get(owner) ?? [])]
        .map((id) => orders.get(id)!)
        .sort((a, b) => b.createdAt - a.createdAt)
        .map((o) => {
          settle(o);
          return toRecord(o);
        });
    },

    /** Moves an order one step on at once; undefined when there is no such order. */
    advance(owner: string, orderId: string): OrderRecord | undefined {
      const order = ownOrder(owner, orderId);
      if (!order) return undefined;
      const t = now();
      const p = phase(order);
      if (p === 'awaiting_payment') order.paidAt = t;
      else if (p === 'paid') provision(order, t);
      else if (p === 'ready' && order.installedConfirmedAt !== undefined && order.activatedAt === undefined) {
        order.activatedAt = t;
      }
      return toRecord(order);
    },

    /** Releases an unpaid order; false once it is paid. */
    cancel(owner: string, orderId: string): boolean | undefined {
      const order = ownOrder(owner, orderId);
      if (!order) return undefined;
      const p = phase(order);
      if (p === 'cancelled') return true;
      if (p !== 'awaiting_payment') return false;
      order.cancelledAt = now();
      return true;
    },

    /** Marks an installed order; 'not_ready' while there is nothing to install. */
    confirmInstalled(owner: string, orderId: string): OrderRecord | 'not_ready' | undefined {
      const order = ownOrder(owner, orderId);
      if (!order) return undefined;
      if (phase(order) !== 'ready') return 'not_ready';
      order.installedConfirmedAt ??= now();
      return toRecord(order);
    },

    /** Records that the installation e-mail went out; whether it had already. */
    markInstallationEmailed(owner: string, orderId: string): { alreadySent: boolean } | 'not_ready' | undefined {
      const order = ownOrder(owner, orderId);
      if (!order) return undefined;
      if (phase(order) !== 'ready') return 'not_ready';
      const alreadySent = order.installationEmailSentAt !== undefined;
      order.installationEmailSentAt ??= now();
      return { alreadySent };
    },

    instructions(owner: string, orderId: string): Record<string, unknown> | undefined {
      const order = ownOrder(owner, orderId);
      if (!order) return undefined;
      const record = toRecord(order);
      if (phase(order) !== 'ready') {
        return { orderId: order.id, ready: false, steps: ['Your eSIM is being prepared. Check again in a moment.'] };
      }
      return {
        orderId: order.id,
        ready: true,
        lpaCode: record.lpaCode,
        smdpAddress: record.smdpAddress,
        activationCode: record.installationCode,
        apn: record.apn,
        steps: [
          'Open Settings → Network & internet → SIMs → Add eSIM.',
          'Scan the QR code or enter the SM-DP+ address and activation code.',
          `Turn on data roaming and set the APN to "${APN}" if data does not start.`,
        ],
      };
    },

    moveOrders(fromOwner: string, toOwner: string) {
      const moving = orderIdsOf.get(fromOwner);
      if (!moving) return;
      const target = orderIdsOf.get(toOwner) ?? new Set<string>();
      for (const id of moving) {
        orders.get(id)!.owner = toOwner;
        target.add(id);
      }
      orderIdsOf.set(toOwner, target);
      orderIdsOf.delete(fromOwner);
    },

    /** Forgets every order of an account that no longer exists. */
    dropOrdersOf(owner: string) {
      for (const id of orderIdsOf.get(owner) ?? []) orders.delete(id);
      orderIdsOf.delete(owner);
    },

    /** Keeps a connectivity test record; the oldest make room. */
    logConnectivityTest(owner: string, record: unknown) {
      connectivityTests.push({ owner, at: now(), record });
      if (connectivityTests.length > MAX_CONNECTIVITY_TESTS) connectivityTests.shift();
      return connectivityTests.length;
    },

    /** The connectivity tests one account logged, oldest first. */
    connectivityTestsOf(owner: string) {
      return connectivityTests.filter((t) => t.owner === owner).map((t) => t.record);
    },
  };
}

export type EsimSimulator = ReturnType<typeof createEsimSimulator>;
