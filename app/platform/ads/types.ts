export interface AdapterStatus {
  name: string;
  state: 'ready' | 'disabled';
  description: string;
}

export interface AdsSdk {
  /** Starts the SDK once; later calls answer the first call's result. */
  initialize(): Promise<AdapterStatus[]>;
}
