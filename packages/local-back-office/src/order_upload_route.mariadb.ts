/*
 * Runs the shared order upload cases against a MariaDB-backed office.
 */
import { mysqlOffice } from '@pos/test-support/mariadb/mysql_office';
import { orderUploadCases } from './__fixtures__/order_upload_suite';

orderUploadCases(mysqlOffice());
