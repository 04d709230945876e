import * as z from 'zod/mini';

import { idText, readableList } from '@/core/api/answerShape';

import type { EsimOrder, EsimPackage } from './esimTypes';

// The lists are read entry by entry: one record the app cannot use is set aside, but a list with
// entries and none usable (ids renamed or missing) is an answer of the wrong shape.
export const EsimOrderListSchema = readableList(z.looseObject({ id: idText })) as unknown as z.ZodMiniType<EsimOrder[]>;
export const EsimPackageListSchema = readableList(z.looseObject({ id: idText })) as unknown as z.ZodMiniType<EsimPackage[]>;
