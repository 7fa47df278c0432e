import type { ReactNode } from 'react';

/**
 * Layers stack in this order whatever order they open in: the page, then sheets and dialogs
 * (menus, delete dialog, gallery, editor, preview, loaders), then device layers (scanner, crop,
 * share sheet), then ads. Within a tier the latest opened is on top.
 */
export type LayerTier = 'sheet' | 'device' | 'ad';

export interface LayerOptions {
  tier: LayerTier;
  /** The dialog's name for screen readers: its heading. */
  label?: string;
  /** The system Back while this layer is on top. Absent: Back is swallowed. */
  onBack?: () => void;
  /** A loader is part of its page: Back does there what the page does. */
  backToPage?: boolean;
  /** Escape on a keyboard: the layer's swipe-down or cancel. Absent: nothing. */
  onEscape?: () => void;
}

export interface LayerBinding {
  /** The ref of a view inside the layer's modal, so the layer can find what it draws. */
  attach: (node: unknown) => void;
  /** For the modal's onRequestClose (the keyboard's Escape on the web, Back on phones). */
  onRequestClose: () => void;
}

export interface TopmostProps {
  children: ReactNode;
}
