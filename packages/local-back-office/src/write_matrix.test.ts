import { writeMatrixCases } from './__fixtures__/write_matrix_suite';
import { BackOffice } from './back_office';

writeMatrixCases((options) => new BackOffice(options));
