/*
 * Collects the hook areas and installs them all in one pass; namespace imports keep their
 * identically named `install` functions apart.
 */
import * as ads from './ads';
import * as files from './files';
import * as fs from './fs';
import * as html from './html';
import * as imageFilter from './imageFilter';
import * as images from './images';
import * as renderer from './renderer';
import * as scanner from './scanner';
import * as services from './services';
import * as shell from './shell';
import * as sources from './sources';
import * as viewer from './viewer';
import * as writer from './writer';

export { SelectedImagesTestBridge } from './images';

/** Only the end-to-end build loads this module (see App). */
export function installTestHooks(): void {
  for (const area of [
    shell,
    fs,
    files,
    writer,
    html,
    images,
    imageFilter,
    renderer,
    services,
    ads,
    scanner,
    sources,
    viewer,
  ]) {
    // Runs synchronously in array order, so an area that throws leaves the ones after it
    // uninstalled.
    area.install();
  }
}
