/*
 * Calls the drawing factory at import time with the statically imported vector module.
 */
import * as vectorKit from '@/platform/vectorKit';

import { chinaSocketDrawing } from './chinaSocketDrawing';

export const ChinaSocketIllustration = chinaSocketDrawing(vectorKit);
