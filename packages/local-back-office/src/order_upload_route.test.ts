import { orderUploadCases } from './__fixtures__/order_upload_suite';
import { BackOffice } from './back_office';

orderUploadCases((options) => new BackOffice(options));
