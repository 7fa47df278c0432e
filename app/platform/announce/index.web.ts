import type { Announcer, Politeness } from './types';

export type { Announcer, Politeness } from './types';

// Seen but not shown: readers still read what is clipped to a pixel.
const VISUALLY_HIDDEN = [
  'position:absolute',
  'width:1px',
  'height:1px',
  'margin:-1px',
  'padding:0',
  'border:0',
  'overflow:hidden',
  'clip:rect(0 0 0 0)',
  'clip-path:inset(50%)',
  'white-space:nowrap',
].join(';');

const regions = new Map<Politeness, HTMLElement>();

/**
 * One live region per politeness, straight under <body> beside the app's root: layers make
 * the root inert or hidden while they are up, and a region inside it would fall silent.
 */
function region(politeness: Politeness): HTMLElement {
  let element = regions.get(politeness);
  if (element?.isConnected) return element;
  element = document.createElement('div');
  element.setAttribute('aria-live', politeness);
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('data-announcer', politeness);
  element.setAttribute('style', VISUALLY_HIDDEN);
  document.body.append(element);
  regions.set(politeness, element);
  return element;
}

// Made with the page, so a region is already being watched when its first message arrives
// (readers ignore a region that appears with its text already in it).
if (typeof document !== 'undefined' && document.body) {
  region('polite');
  region('assertive');
}

export const announcer: Announcer = {
  announce(message, politeness) {
    if (message === '') return;
    // The old text goes and a new node comes, so a message equal to the last one is a change
    // that readers speak again.
    const line = document.createElement('div');
    line.textContent = message;
    region(politeness).replaceChildren(line);
  },
};
