/*
 * Runs the shared order route cases against the office `mysqlOffice` returns.
 */
import { mysqlOffice } from '@pos/test-support/mariadb/mysql_office';
import { orderRouteCases } from './__fixtures__/order_route_suite';

orderRouteCases(mysqlOffice());
