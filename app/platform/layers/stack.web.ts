import { LAYER_BACK_PRIORITY, topOf, zIndexOf } from './order';
import type { LayerOptions, LayerTier } from './types';
import { hardwareBack } from '@/platform/hardwareBack';

interface OpenLayer {
  tier: LayerTier;
  seq: number;
  /** Where focus goes back to when it closes: its opener, then its opener's own. */
  returnTo: HTMLElement[];
  options: () => LayerOptions;
}

const open = new Map<number, OpenLayer>();
/** Each layer's modal container (a child of body), kept while the modal is mounted. */
const containers = new Map<number, HTMLElement>();
let seq = 0;
let nextId = 0;
let backInstalled = false;

export const newLayerId = () => (nextId += 1);

/** React Native Web puts each modal in a container appended to body. */
function containerOf(node: HTMLElement): HTMLElement | undefined {
  let element: HTMLElement = node;
  while (element.parentElement && element.parentElement !== document.body) {
    element = element.parentElement;
  }
  return element.parentElement === document.body ? element : undefined;
}

const isUsable = (element: Element | null | undefined): element is HTMLElement =>
  element instanceof HTMLElement &&
  element !== document.body &&
  element.isConnected &&
  !element.closest('[inert]');

/** Not covered: a page pushed over the opener (a menu entry that opened a screen) keeps it. */
function inSight(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return !!hit && element.contains(hit);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

function nameDialog(container: HTMLElement, label: string | undefined) {
  const dialog = container.querySelector('[aria-modal]');
  if (dialog && label) dialog.setAttribute('aria-label', label);
}

function focusInside(container: HTMLElement) {
  if (container.contains(document.activeElement)) return;
  const dialog = container.querySelector<HTMLElement>('[aria-modal]') ?? container;
  for (const candidate of container.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    // Skip the focus trap's own brackets, which hold nothing.
    if (candidate.getAttribute('role') === 'presentation') continue;
    candidate.focus({ preventScroll: true });
    if (document.activeElement === candidate) return;
  }
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
  dialog.focus({ preventScroll: true });
}

function activate(container: HTMLElement, options: LayerOptions) {
  nameDialog(container, options.label);
  focusInside(container);
}

/** Only the top layer takes presses and keys; the page and every layer under it are inert. */
function restack() {
  const top = topOf(open.values());
  const root = document.getElementById('root');
  root?.toggleAttribute('inert', top !== undefined);
  for (const [id, container] of containers) {
    const layer = open.get(id);
    if (layer) {
      container.style.position = 'relative';
      container.style.zIndex = String(zIndexOf(layer));
    }
    // Closing layers too: what is leaving takes no more presses.
    container.toggleAttribute('inert', !layer || layer !== top);
  }
}

function installBack() {
  if (backInstalled) return;
  backInstalled = true;
  hardwareBack.addListener(() => {
    const top = topOf(open.values());
    if (!top) return false;
    const { onBack, backToPage } = top.options();
    if (backToPage) return false;
    onBack?.();
    return true;
  }, LAYER_BACK_PRIORITY);
}

function layerHolding(element: Element | null): OpenLayer | undefined {
  for (const [id, container] of containers) {
    if (container.contains(element)) return open.get(id);
  }
  return undefined;
}

export function openLayer(id: number, options: () => LayerOptions) {
  installBack();
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const returnTo = [
    ...(opener && opener !== document.body ? [opener] : []),
    ...(layerHolding(opener)?.returnTo ?? []),
  ];
  open.set(id, { tier: options().tier, seq: (seq += 1), returnTo, options });
  restack();
  const container = containers.get(id);
  if (container) activate(container, options());
}

/** The modal's content is drawn: take the focus before the page goes inert. */
export function attachLayer(id: number, node: HTMLElement) {
  const container = containerOf(node);
  if (!container || containers.get(id) === container) return;
  containers.set(id, container);
  restack();
  const layer = open.get(id);
  if (layer) activate(container, layer.options());
}

export function closeLayer(id: number) {
  const layer = open.get(id);
  if (!layer) return;
  open.delete(id);
  restack();
  if (isUsable(document.activeElement)) return; // Something else took it meanwhile.
  const back = layer.returnTo.find((element) => isUsable(element) && inSight(element));
  if (back) {
    back.focus({ preventScroll: true });
    return;
  }
  const top = topOf(open.values());
  const topContainer = [...containers].find(([key]) => open.get(key) === top)?.[1];
  if (topContainer) focusInside(topContainer);
}

export function detachLayer(id: number) {
  closeLayer(id);
  containers.delete(id);
}
