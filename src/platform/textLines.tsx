import type { ComponentType } from 'react';
import type { MeasuredTextProps } from './textLines.types';

export type * from './textLines.types';

/**
 * Lays a text out unseen and reports its lines: on Android through the text view's own layout
 * (`onTextLayout`), in the browser, whose text has no such report, by measuring with a canvas.
 * Implemented in textLines.native.tsx and textLines.web.tsx.
 */
export declare const MeasuredText: ComponentType<MeasuredTextProps>;
