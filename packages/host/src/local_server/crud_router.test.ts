import { describe, expect, it } from 'vitest';
import { lanFixture } from './__fixtures__/lan_fixture';

// The calls the app, the back office's peers and the cloud forwards make, by method.
const CALLS = [
  ['POST', '/getToken'],
  ['POST', '/dropEmployeeToken'],
  ['POST', '/getStructureSQLite'],
  ['GET', '/getStatus'],
  ['POST', '/getSyncListByDate'],
  ['POST', '/getWorkplaceToken'],
  ['POST', '/approve'],
  ['POST', '/get'],
  ['POST', '/create'],
  ['PUT', '/update'],
  ['PUT', '/delete'],
  ['POST', '/getOrder'],
  ['POST', '/addOrder'],
  ['PUT', '/updateOrder'],
  ['POST', '/searchOrders'],
  ['POST', '/orders/payments/search'],
  ['POST', '/orders/payments/search/voided'],
  ['POST', '/getOrderShortlink'],
  ['PUT', '/updateOrderCookingtime'],
  ['PUT', '/updateOrderLocalWpId'],
  ['POST', '/removeDeletedOrders'],
  ['POST', '/getReport'],
  ['POST', '/getReports'],
  ['POST', '/getDeliveryOrder'],
  ['POST', '/addDeliveryOrder'],
  ['PUT', '/updateDeliveryOrder'],
  ['POST', '/searchDeliveryOrder'],
  ['PUT', '/setDeliveryOrderStatus'],
  ['POST', '/push'],
  ['POST', '/sendSMS'],
  ['POST', '/sendEmail'],
  ['POST', '/searchGDBI'],
  ['GET', '/supportContact'],
  ['POST', '/addImage'],
  ['POST', '/excelToJSON'],
  ['POST', '/appList'],
  ['POST', '/getApp'],
  ['POST', '/account/apps'],
  ['POST', '/account/apps/install'],
  ['POST', '/account/apps/delete'],
  ['POST', '/AIChat'],
  ['POST', '/AIDataUpload'],
  ['POST', '/account/info'],
  ['POST', '/paymentGateway'],
  ['POST', '/halykQRGetQR'],
  ['POST', '/halykQRGetStatus'],
  ['POST', '/orderOutChannelPushOrder'],
  ['POST', '/netevia/instant-funding/transfers/verify'],
  ['POST', '/netevia/instant-funding/transfers'],
  ['POST', '/addDump'],
  ['POST', '/getDump'],
  ['POST', '/getDumpList'],
  ['POST', '/addLocalDump'],
  ['POST', '/getLocalDumpList'],
] as const;

describe('the route table', () => {
  // The server is started inside the test: its routes are registered as it starts.
  it('answers each call by its method and no other, without a token', async () => {
    const lan = await lanFixture();
    try {
      const notFound: string[] = [];
      const otherMethod: string[] = [];
      for (const [method, path] of CALLS) {
        const reply = await lan.call(method, path, method === 'GET' ? undefined : '{}');
        if (reply.text === 'Route not found') notFound.push(`${method} ${path}`);
        const other = method === 'PUT' ? 'POST' : 'PUT';
        const wrong = await lan.call(other, path, '{}');
        if (wrong.text !== 'Route not found') otherMethod.push(`${other} ${path}`);
      }
      expect({ notFound, otherMethod }).toEqual({ notFound: [], otherMethod: [] });
    } finally {
      await lan.dispose();
    }
  });
});
