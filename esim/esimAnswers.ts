import { idText, listSkippingUnreadable, shape, type Reader } from '@/core/api/answerShape';

import type { EsimOrder, EsimPackage } from './esimTypes';

// The lists are read entry by entry: one record the app cannot use is set aside, but a list with
// entries and none usable (ids renamed or missing) is an answer of the wrong shape.
const withId = shape({ id: idText });
export const readEsimOrderList = listSkippingUnreadable(withId) as unknown as Reader<EsimOrder[]>;
export const readEsimPackageList = listSkippingUnreadable(withId) as unknown as Reader<EsimPackage[]>;
