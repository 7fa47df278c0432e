export type { LayerBinding, LayerOptions, LayerTier } from './types';
export { Topmost, useLayer } from './layer';
export { LayerModal, type LayerModalProps } from './LayerModal';
