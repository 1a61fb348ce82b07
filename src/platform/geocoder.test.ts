/*
 * Runs `HttpGeocoder` against canned replies from `MemoryHttp`, checking both the addresses it
 * answers and the address it requests.
 */
import { describe, expect, it } from 'vitest';
import { HttpGeocoder } from './geocoder';
import { MemoryHttp } from './http';

describe('reverse geocoding over HTTP', () => {
  // The blank line is filtered out of the first reply; the 422 returns before its body is parsed,
  // and the HTML fails in `JSON.parse`, which is caught.
  it.each([
    ['a found place', { status: 200, body: '{"results":[{"address_line":"Menara Halvora"},{"address_line":""}]}' }, [{ addressLine: 'Menara Halvora' }]],
    ['no place near', { status: 200, body: '{"results":[]}' }, []],
    ['a refusal', { status: 422, body: '{"error":"bad"}' }, []],
    ['a body that is not JSON', { status: 200, body: '<html>' }, []],
  ])('%s', async (_, reply, addresses) => {
    const http = new MemoryHttp();
    http.handler = () => reply;
    expect(await new HttpGeocoder('https://geo.example/reverse', http).reverse(3.1579, 101.7116)).toEqual(addresses);
    expect(http.requests[0].url).toBe('https://geo.example/reverse?lat=3.1579&lng=101.7116');
  });
});
