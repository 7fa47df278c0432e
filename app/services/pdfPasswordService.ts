/** Asks the user for a PDF's password: undefined when they cancel. */
export type PasswordAsker = (incorrect: boolean) => Promise<string | undefined>;

const askers: PasswordAsker[] = [];

export const pdfPasswordService = {
  /** A screen that can show the prompt offers it while mounted; the latest offer is used. */
  register(asker: PasswordAsker): () => void {
    askers.push(asker);
    return () => {
      const at = askers.lastIndexOf(asker);
      if (at >= 0) askers.splice(at, 1);
    };
  },

  /** The password the user gives, or undefined if they cancel or no screen can ask. */
  ask(incorrect: boolean): Promise<string | undefined> {
    const asker = askers.at(-1);
    return asker ? asker(incorrect) : Promise.resolve(undefined);
  },
};
