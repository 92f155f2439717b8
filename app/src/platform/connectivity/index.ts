/** Whether the device can reach the internet; never fails. */
export interface ConnectivityProbe {
  /** How long the network is given to settle before a probe, in milliseconds. */
  readonly settleMs: number;
  canConnect(): Promise<boolean>;
}
