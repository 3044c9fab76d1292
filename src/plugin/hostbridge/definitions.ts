/** The native host's channel "hostbridge_plugin". */
export interface HostBridgePlugin {
  /** The product flavour of this build ("live", "dailykestrel", ...). */
  getProductFlavor(): Promise<{ value: string }>;
  /** The access text handed to the ad SDK. Never logged. */
  getAccessPem(): Promise<{ value: string }>;
}
