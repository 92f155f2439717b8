import { config } from '../data_services/config';

/** The origin of the server behind the REST base address, where the platform endpoints live. */
export function serverOrigin(): string {
  return new URL(config.BASE_URL).origin;
}
