/**
 * How urgently a reader speaks a message: "polite" waits for the reader to finish what it is
 * saying, "assertive" interrupts it.
 */
export type Politeness = 'polite' | 'assertive';

export interface Announcer {
  /** Has screen readers speak the message; the same message again is spoken again. */
  announce(message: string, politeness: Politeness): void;
}
