import * as ads from './ads';
import * as files from './files';
import * as pdf from './pdf';
import * as scanner from './scanner';
import * as shell from './shell';

/** Only the end-to-end build exposes these (see app/platform/testHooks). */
export function installTestHooks(): void {
  for (const area of [shell, files, pdf, ads, scanner]) area.install();
}
