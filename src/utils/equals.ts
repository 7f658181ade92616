import { dequal } from 'dequal';

/** Value equality: records, lists in order, maps by key and value, dates by time. */
export const equals = (a: unknown, b: unknown): boolean => dequal(a, b);
