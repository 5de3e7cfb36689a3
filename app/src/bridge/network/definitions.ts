/** The kind of connection the device reports; "cellular" where the platform does not tell the generation. */
export type ConnectionType = 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none' | 'unknown';

/** Network information. */
export interface NetworkService {
  /** The connection the device has now. */
  getConnectionType(): Promise<ConnectionType>;
}
