import type { JsonMap } from '../../data/models/coding/json_read';
import type { Picture } from './device/picture';

/** What a print job carries besides its printer and document type. */
export interface HandleOptions {
  documentNumber?: string;
  drawerNeedOpen?: string | null;
  sourceImage?: Picture | null;
  sourceImg?: Uint8Array | null;
  sourceJson?: JsonMap | JsonMap[] | null;
  sourceTxt?: readonly string[] | null;
  /** Also mail the lines to the employees who asked for reports. */
  sendEmployeeEmail?: boolean;
  /** The job's id, when the caller records it before the job is filed. */
  jobId?: string;
}
