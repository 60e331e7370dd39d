// A closed order of two lines and a payment as a location server sends it up to the back office.

const AT = '2027-01-03 12:00:00';

/** The `n`th order as the location server sends it up: ids as text, its figures as numbers. */
export function uploadedOrder(n: number) {
  const id = String(1_000_000 + n);
  const line = (k: number, itemid: string, name: string) => ({
    id: `${id}${k}`,
    idlink: '0',
    name,
    orderid: id,
    itemid,
    price: '4.5',
    quantity: '1.0',
    dt: AT,
    parentid: '0',
    sum: '0.0',
    salesum: '4.5',
    servicesum: '0.0',
    servicepercent: '0.0',
    t_order_tax: [],
    t_order_cookingtime: [],
    t_order_discount: [],
    mark_deleted: 0,
    discountpercent: 0,
    discountamount: 0,
    discountsum: 0,
  });
  return {
    action: 'add',
    order: {
      d_order: {
        id,
        guid: `g${id}`,
        idout: String(n),
        idlink: '',
        parentid: '0',
        employeeid: '1',
        idautomated_point: '1',
        wpid: '1',
        local_wpid: '1',
        servicepercent: 0,
        servicesum: 0,
        changeid: '90000',
        guestcount: 1,
        creationdt: AT,
        dtclose: AT,
        dtedit: AT,
        closed: '1',
        totalsum: 9,
        subtotal: 9,
        order_type: 1,
        mark_deleted: '0',
      },
      t_order: [line(1, '101', 'Latte'), line(2, '103', 'Croissant')],
      t_order_price_type: [
        {
          id,
          operation_type: '0',
          pricetypeid: '1',
          sum: 9,
          tip_amount: 0,
          parentid: '0',
          orderid: id,
          dt: AT,
        },
      ],
    },
  };
}
