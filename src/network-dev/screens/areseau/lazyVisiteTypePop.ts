import { named } from '../../../core/components/lazyPage';
import type { VisiteTypePopProps } from './VisiteTypePop';

/** The creation-type dialog of the homes' tiles, in its own chunk: its role picker brings the select element and its overlays. */
export const VisiteTypePop = named<VisiteTypePopProps>(() => import('./VisiteTypePop'), 'VisiteTypePop');
