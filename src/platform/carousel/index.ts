/*
 * Exports the carousel view and has the compiler check it against the port's type.
 */
import { CarouselView } from './paged_carousel';
import type { CarouselPort } from './types';

export { CarouselView } from './paged_carousel';
export type { CarouselViewProps } from './types';

({ CarouselView }) satisfies CarouselPort;
