/*
 * Runs the shared write cases against the office that mysqlOffice() supplies.
 */
import { mysqlOffice } from '@pos/test-support/mariadb/mysql_office';
import { writeMatrixCases } from './__fixtures__/write_matrix_suite';

writeMatrixCases(mysqlOffice());
