import { settings } from '../config/settings';

const API_BASE_PATH = '/TNCX/webservices/public/api';

/** The full address of a backend operation; `endpoint` starts with "/". */
export function apiAddress(endpoint: string): string {
  return `${settings.serverOrigin}${API_BASE_PATH}${endpoint}`;
}
