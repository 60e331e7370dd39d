import { Failure, ListData, SingleData, Success } from './result';

describe('result envelopes', () => {
  it('print as the peers log them', () => {
    expect(String(new ListData([]))).toBe('ListData(0 items)');
    expect(String(new ListData([{ a: 1n }, { a: 2n }]))).toBe('ListData(2 items)');
    expect(String(new SingleData({ id: 5n, name: 'x' }))).toBe('SingleData({id: 5, name: x})');
    expect(String(new Success('https://pic'))).toBe('Success(https://pic)');
    expect(String(new Failure('no upload'))).toBe('Failure(no upload)');
  });

  it('rows compare by identity', () => {
    const row = { id: 1n };
    expect(new SingleData(row).equals(new SingleData(row))).toBe(true);
    expect(new SingleData(row).equals(new SingleData({ id: 1n }))).toBe(false);
    const rows = [row];
    expect(new ListData(rows).equals(new ListData(rows))).toBe(true);
    expect(new ListData(rows).equals(new ListData([row]))).toBe(false);
  });

  it('results compare by value and value type', () => {
    expect(new Success(true).equals(new Success(true))).toBe(true);
    expect(new Success(true).hashCode).toBe(new Success(true).hashCode);
    expect(new Success('1').equals(new Success('1', 'Object'))).toBe(false);
    expect(new Success<unknown>('1').equals(new Success<unknown>(1))).toBe(false);
    expect(new Failure('x').equals(new Failure('x'))).toBe(true);
    expect(new Failure('x').equals(new Failure('y'))).toBe(false);
    expect(new Failure('x', 'string').equals(new Failure('x', 'boolean'))).toBe(false);
  });
});
