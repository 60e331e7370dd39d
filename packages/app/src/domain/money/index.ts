export * from './payment_refunds';
