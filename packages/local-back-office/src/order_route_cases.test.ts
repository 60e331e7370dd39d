import { orderRouteCases } from './__fixtures__/order_route_suite';
import { BackOffice } from './back_office';

orderRouteCases((options) => new BackOffice(options));
