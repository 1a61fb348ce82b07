import { matchRoutes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { initialPath, intParam, RouteAuthenticate, RouteCard, RouteImagePreview } from './route-helper';

describe('the card app\'s first path', () => {
  it.each([
    ['a link code, a token and an id', 'AB12', 'tok', 101, '/authenticate-then-redirect/AB12/tok/101'],
    ['a token and an id', null, 'tok', 101, '/authenticate/tok/101'],
    ['a link code alone', 'AB12', null, null, '/card-firebase-code/AB12'],
    ['a link code and a token without an id', 'AB12', 'tok', null, '/card-firebase-code/AB12'],
    ['a token without an id', null, 'tok', null, '/'],
    ['nothing', null, null, null, '/'],
  ])('with %s is %s', (_, code, token, id, path) => {
    expect(initialPath(code, token, id)).toBe(path);
  });
});

describe('path values', () => {
  it.each([
    ['an image address', 'https://cdn.halvora.app/public_upload/a b/photo.png?x=1&y=%20'],
    ['a token with "/" and "+"', 'ab/c+d=='],
    ['a code with "%"', '100%'],
  ])('%s round-trips through its path and the router\'s match of its pattern', (_, value) => {
    const params = (pattern: string, path: string) => matchRoutes([{ path: pattern }], path)?.[0].params;
    expect(params(RouteImagePreview(':image_url'), RouteImagePreview(value))?.image_url).toBe(value);
    expect(params(RouteCard(':code'), RouteCard(value))?.code).toBe(value);
    expect(params(RouteAuthenticate(':token', ':id'), RouteAuthenticate(value, 7))).toEqual({ token: value, id: '7' });
  });

  it('reads an id only when it is a decimal integer', () => {
    expect(() => intParam('x1')).toThrow(TypeError);
    expect(() => intParam(undefined)).toThrow(TypeError);
    expect(intParam('42')).toBe(42);
  });
});
