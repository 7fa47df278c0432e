/*
 * Turns a password request from pdfPasswordService into a promise that the prompt settles. The
 * handler registered on mount keeps the promise's resolver in a ref and opens the prompt; finish
 * takes the resolver out, hides the prompt and answers with the text, or with undefined on cancel.
 */
import { useEffect, useRef, useState } from 'react';

import { PdfPasswordPrompt } from './PdfPasswordPrompt';
import { pdfPasswordService } from '@/services/pdfPasswordService';

/** Shows the password prompt whenever a flow of its screen asks for a PDF's password. */
export function PdfPasswordHost() {
  const [asking, setAsking] = useState<{ incorrect: boolean }>();
  const answer = useRef<(password: string | undefined) => void>(undefined);

  useEffect(
    () =>
      pdfPasswordService.register(
        (incorrect) =>
          new Promise((resolve) => {
            // A request still waiting is answered with undefined first; overwriting its resolver
            // would leave its promise pending for good.
            answer.current?.(undefined);
            answer.current = resolve;
            setAsking({ incorrect });
          }),
      ),
    [],
  );
  // Unmounting answers a waiting request too, so its caller is not left hanging.
  useEffect(() => () => answer.current?.(undefined), []);

  const finish = (password: string | undefined) => {
    const resolve = answer.current;
    answer.current = undefined;
    setAsking(undefined);
    resolve?.(password);
  };

  return (
    <PdfPasswordPrompt
      visible={asking !== undefined}
      incorrect={asking?.incorrect ?? false}
      onSubmit={(password) => finish(password)}
      onCancel={() => finish(undefined)}
    />
  );
}
