import type { DioClient } from '../../data/db/remote_db/dio_client';
import { ServicesScope } from '../../display/ui/services_scope/services_scope';

/** What the address forms' location lists are asked through. */
export interface LocationServices {
  /** The server's client; there before any sign-in, as the partner portal's forms need it too. */
  client(): DioClient;
}

export const locationScope = new ServicesScope<LocationServices>('location');
